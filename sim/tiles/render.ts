// Raster tiles of the simulated city in the look of a light road map: a pale ground, the river,
// and the street grid, main roads in yellow, drawn in GCJ-02 like the tiles of a Chinese map service.
import { GRID, colLongitude, rowLatitude } from '../world/roads';
import { encodePng } from './png';

const TILE_SIZE = 256;

type Rgb = readonly [number, number, number];
const GROUND: Rgb = [0xf5, 0xf3, 0xee];
const WATER: Rgb = [0xaa, 0xd3, 0xf2];
const STREET: Rgb = [0xff, 0xff, 0xff];
const STREET_EDGE: Rgb = [0xd9, 0xd5, 0xcc];
const MAIN: Rgb = [0xff, 0xe9, 0xa8];
const MAIN_EDGE: Rgb = [0xe8, 0xc6, 0x6a];

/** The river crosses the city south of the grid's routes, between these rows. */
const RIVER_ROWS = [5.3, 6.4] as const;

/** Road widths in pixels by zoom; 0 = not drawn at that zoom. */
function widths(z: number): { street: number; main: number } {
  if (z >= 16) return { street: 8, main: 12 };
  if (z >= 15) return { street: 6, main: 10 };
  return { street: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 3, 4][z] ?? 0, main: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 3, 4, 5, 7][z] ?? 0 };
}

class Canvas {
  readonly pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);

  constructor(fill: Rgb) {
    this.rect(0, 0, TILE_SIZE, TILE_SIZE, fill);
  }

  /** Fills [x0, x1) × [y0, y1), clipped to the tile. */
  rect(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb): void {
    const left = Math.max(0, Math.round(x0));
    const right = Math.min(TILE_SIZE, Math.round(x1));
    const top = Math.max(0, Math.round(y0));
    const bottom = Math.min(TILE_SIZE, Math.round(y1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const at = (y * TILE_SIZE + x) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }
}

export function renderTile(z: number, x: number, y: number): Buffer {
  const scale = TILE_SIZE * 2 ** z;
  // Web Mercator, relative to this tile's top-left corner.
  const px = (lng: number) => ((lng + 180) / 360) * scale - x * TILE_SIZE;
  const py = (lat: number) => {
    const phi = (lat * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale - y * TILE_SIZE;
  };
  const canvas = new Canvas(GROUND);
  const west = px(colLongitude(0));
  const east = px(colLongitude(GRID.cols - 1));
  const south = py(rowLatitude(0));
  const north = py(rowLatitude(GRID.rows - 1));
  const riverTop = py(rowLatitude(RIVER_ROWS[1]));
  const riverBottom = py(rowLatitude(RIVER_ROWS[0]));
  canvas.rect(west - 200, riverTop, east + 200, riverBottom, WATER);
  const inRiver = (row: number) => row > RIVER_ROWS[0] && row < RIVER_ROWS[1];

  const { street, main } = widths(z);
  const isMain = (i: number) => i % GRID.mainEvery === 0;
  for (const [width, fill, edge, wanted] of [
    [street, STREET, STREET_EDGE, (i: number) => !isMain(i)],
    [main, MAIN, MAIN_EDGE, isMain],
  ] as const) {
    if (width === 0) continue;
    // Edges first, then every fill, so crossings read as one open junction.
    for (const [grow, colour] of [[1, edge], [0, fill]] as const) {
      const half = width / 2 + grow;
      for (let row = 0; row < GRID.rows; row++) {
        if (!wanted(row) || inRiver(row)) continue;
        const at = py(rowLatitude(row));
        canvas.rect(west - half, at - half, east + half, at + half, colour);
      }
      for (let col = 0; col < GRID.cols; col++) {
        if (!wanted(col)) continue;
        const at = px(colLongitude(col));
        // Only main roads bridge the river.
        if (isMain(col)) {
          canvas.rect(at - half, north - half, at + half, south + half, colour);
        } else {
          canvas.rect(at - half, north - half, at + half, riverTop, colour);
          canvas.rect(at - half, riverBottom, at + half, south + half, colour);
        }
      }
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, canvas.pixels);
}
