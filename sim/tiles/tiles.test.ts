// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import type { Simulator } from '../server';
import { startFixed } from '../test_support';
import { GRID, colLongitude, rowLatitude } from '../world/roads';

let sim: Simulator;
beforeAll(async () => {
  sim = await startFixed();
});
afterAll(() => sim.stop());

const fetchTile = async (path: string) => {
  const res = await fetch(`${sim.url}/tiles/${path}`);
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
};

/** Reads a PNG the way a strict decoder would: chunk lengths, CRCs, header and image data. */
function decodePng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data, hence
  // the step of 12 + length; the empty IEND takes 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.set(typeAndData.toString('latin1', 0, 4), typeAndData.subarray(4));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9]]).toEqual([8, 2]);
  const raw = inflateSync(chunks.get('IDAT')!);
  expect(raw.length).toBe((width * 3 + 1) * height);
  expect(chunks.has('IEND')).toBe(true);
  // Skips the filter byte that starts each row. At width 256 a row takes 769 bytes, so pixel (2,
  // 1) starts at 769 + 1 + 6 = 776. The bytes are plain colours because the writer uses filter 0.
  return { width, height, pixel: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] };
}

describe('map tiles', () => {
  it('draws a main road through the crossing of two main streets', async () => {
    // The tile and pixel of a crossing of main roads at zoom 16.
    const z = 16;
    const scale = 256 * 2 ** z;
    // Rows and columns that are multiples of `mainEvery` are main roads, so both roads at this
    // crossing are.
    const lat = rowLatitude(GRID.mainEvery * 4);
    const lng = colLongitude(GRID.mainEvery * 5);
    // The same projection as in `renderTile`, but in pixels of the whole world: dividing by 256
    // gives the tile, the remainder the pixel inside it.
    const gx = ((lng + 180) / 360) * scale;
    const phi = (lat * Math.PI) / 180;
    const gy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale;
    const tile = await fetchTile(`${z}/${Math.floor(gx / 256)}/${Math.floor(gy / 256)}.png`);
    expect([tile.status, tile.type]).toEqual([200, 'image/png']);
    const image = decodePng(tile.bytes);
    expect([image.width, image.height]).toEqual([256, 256]);
    // The main road's fill is 12 pixels wide at this zoom, so rounding down to a whole pixel still
    // lands inside it.
    expect(image.pixel(Math.floor(gx % 256), Math.floor(gy % 256))).toEqual([0xff, 0xe9, 0xa8]);
    // The repeat comes from the cache and must be byte for byte the same.
    expect((await fetchTile(`${z}/${Math.floor(gx / 256)}/${Math.floor(gy / 256)}.png`)).bytes).toEqual(tile.bytes);
  });

  it('draws plain ground far from the city', async () => {
    // Column 3 of 32 starts at longitude -146.25, half a world away from the grid.
    const image = decodePng((await fetchTile('5/3/3.png')).bytes);
    expect(image.pixel(128, 128)).toEqual([0xf5, 0xf3, 0xee]);
  });

  // One zoom too deep, then a column and a row just past the last (7 at zoom 3); the others do not
  // fit the path pattern.
  it.each(['21/0/0.png', '3/8/0.png', '3/0/8.png', 'a/b/c.png', '3/1/1.jpg', '3/1.png'])('has no tile %s', async (path) => {
    expect((await fetchTile(path)).status).toBe(404);
  });
});
