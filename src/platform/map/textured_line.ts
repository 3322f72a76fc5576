// A polyline drawn with a texture that follows it, as the AMap SDK draws a track: the image is
// laid along every segment, turned with it, its height across the line and repeated along its
// length, continuing from one segment into the next. A plain stroke of the line's colour goes
// underneath and fills the corners the turned pieces leave open.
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

/** Lays `image` along every part, `width` pixels across the line. */
export function drawTexture(ctx: CanvasRenderingContext2D, parts: readonly (readonly L.Point[])[], image: HTMLImageElement, width: number): void {
  const pattern = ctx.createPattern(image, 'repeat-x');
  if (!pattern) return;
  const scale = width / image.naturalHeight;
  const tileLength = image.naturalWidth * scale;
  for (const part of parts) {
    let along = 0;
    for (let i = 1; i < part.length; i++) {
      const from = part[i - 1]!;
      const to = part[i]!;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const length = Math.hypot(dx, dy);
      if (length === 0) continue;
      ctx.save();
      ctx.translate(from.x, from.y);
      ctx.rotate(Math.atan2(dy, dx));
      // The pattern starts where the previous segment's copy of it ended.
      pattern.setTransform({ a: scale, b: 0, c: 0, d: scale, e: -(along % tileLength), f: -width / 2 });
      ctx.fillStyle = pattern;
      ctx.fillRect(0, -width / 2, length, width);
      ctx.restore();
      along += length;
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
