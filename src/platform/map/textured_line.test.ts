import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { fakeContext2d, type CanvasCall } from '../../test/fake_canvas';
import { drawTexture } from './textured_line';

// A texture 32 × 16 on a line 8 wide is drawn at half size and repeats every 16 pixels.
const texture = { naturalWidth: 32, naturalHeight: 16 } as HTMLImageElement;
const part = (...points: [number, number][]) => points.map(([x, y]) => L.point(x, y));
const argsOf = (calls: CanvasCall[], name: string) => calls.filter((call) => call.name === name).map((call) => call.args);
/** Where the texture starts in each piece, along the line ("+ 0" reads -0 as 0). */
const offsets = (calls: CanvasCall[]) => argsOf(calls, 'pattern.setTransform').map(([matrix]) => (matrix as DOMMatrix2DInit).e! + 0);

describe('drawTexture', () => {
  it('lays the texture along each segment, turned with it, continuing where the previous one ended', () => {
    const { ctx, calls } = fakeContext2d();
    drawTexture(ctx, [part([0, 0], [30, 0], [30, 0], [30, 40])], texture, 8);
    expect(argsOf(calls, 'translate')).toEqual([
      [0, 0],
      [30, 0],
    ]);
    expect(argsOf(calls, 'rotate')).toEqual([[0], [Math.PI / 2]]);
    expect(argsOf(calls, 'fillRect')).toEqual([
      [0, -4, 30, 8],
      [0, -4, 40, 8],
    ]);
    expect(offsets(calls)).toEqual([0, -14]);
    expect(argsOf(calls, 'pattern.setTransform')[0]?.[0]).toMatchObject({ a: 0.5, d: 0.5, f: -4 });
  });

  it('starts every part of a clipped line afresh', () => {
    const { ctx, calls } = fakeContext2d();
    drawTexture(ctx, [part([0, 0], [20, 0]), part([100, 0], [100, 20])], texture, 8);
    expect(offsets(calls)).toEqual([0, 0]);
  });
});
