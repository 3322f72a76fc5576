// A polyline with a texture that follows it, as the AMap SDK draws a track: the line is stroked
// in its colour, and the texture image is laid along it every few lengths of the image, turned
// with the line, its height across the line's width. Where the line passes a place again (a
// route driven day after day), the image is laid there once: the work stays bounded by the
// view's area however long the track, and the overdrawn images would be lost in one another
// anyway.
//
// Leaflet has no textured strokes. This renderer is Leaflet's canvas renderer with one step
// added after each polyline is stroked; it relies on the renderer's `_updatePoly` hook and the
// projected, clipped and simplified `_parts` of the line, both stable within Leaflet 1.9.
import L from 'leaflet';

export interface TexturedLineOptions extends L.PolylineOptions {
  /** Drawn once it has loaded; until then the plain stroke shows. */
  texture?: HTMLImageElement;
}

interface CanvasInternals {
  _ctx: CanvasRenderingContext2D | null;
  _drawing: boolean;
}

interface PolylineInternals {
  _parts: L.Point[][];
  options: TexturedLineOptions;
}

type UpdatePoly = (this: CanvasInternals, layer: PolylineInternals, closed?: boolean) => void;

const baseUpdatePoly = (L.Canvas.prototype as unknown as { _updatePoly: UpdatePoly })._updatePoly;

/** Images are laid this many of their own lengths apart, centre to centre. */
const SPACING_IN_LENGTHS = 3;

/** A number for the square of side `size` holding (x, y); unique within ±32768 squares. */
function cellOf(x: number, y: number, size: number): number {
  return ((Math.floor(x / size) + 0x8000) & 0xffff) * 0x10000 + ((Math.floor(y / size) + 0x8000) & 0xffff);
}

/**
 * Lays `image` along every part, `width` pixels across the line, at most one image in each square
 * whose side is the spacing.
 */
export function drawTexture(ctx: CanvasRenderingContext2D, parts: readonly (readonly L.Point[])[], image: HTMLImageElement, width: number): void {
  const length = (image.naturalWidth * width) / image.naturalHeight;
  const spacing = length * SPACING_IN_LENGTHS;
  const taken = new Set<number>();
  for (const part of parts) {
    // Distance along the part of the next image's centre, and of the current segment's start.
    let next = spacing / 2;
    let along = 0;
    for (let i = 1; i < part.length; i++) {
      const from = part[i - 1]!;
      const to = part[i]!;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const segment = Math.hypot(dx, dy);
      for (; next <= along + segment; next += spacing) {
        const f = (next - along) / segment;
        const x = from.x + dx * f;
        const y = from.y + dy * f;
        const cell = cellOf(x, y, spacing);
        if (taken.has(cell)) continue;
        taken.add(cell);
        ctx.save();
        ctx.transform(dx / segment, dy / segment, -dy / segment, dx / segment, x, y);
        ctx.drawImage(image, -length / 2, -width / 2, length, width);
        ctx.restore();
      }
      along += segment;
    }
  }
}

const TexturedCanvas = L.Canvas.extend({
  _updatePoly(this: CanvasInternals, layer: PolylineInternals, closed?: boolean) {
    baseUpdatePoly.call(this, layer, closed);
    const { texture, weight = 3 } = layer.options;
    if (!this._drawing || !this._ctx || !texture?.complete || texture.naturalWidth === 0) return;
    drawTexture(this._ctx, layer._parts, texture, weight);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

/** A canvas renderer that draws the texture of every polyline given one. */
export function texturedRenderer(options?: L.RendererOptions): L.Canvas {
  return new TexturedCanvas(options);
}
