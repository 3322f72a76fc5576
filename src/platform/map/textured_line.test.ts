/*
 * Checks where drawTexture lays its images by reading back the transform and drawImage calls that
 * a fake canvas context records.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { fakeContext2d, type CanvasCall } from '../../test/fake_canvas';
import { drawTexture } from './textured_line';

// A texture 32 × 16 on a line 8 wide is drawn 16 long, one every 48 pixels along the line.
const texture = { naturalWidth: 32, naturalHeight: 16 } as HTMLImageElement;
const part = (...points: [number, number][]) => points.map(([x, y]) => L.point(x, y));
const argsOf = (calls: CanvasCall[], name: string) => calls.filter((call) => call.name === name).map((call) => call.args);
/** Where each image was laid and which way it points ("+ 0" reads -0 as 0). */
const laid = (calls: CanvasCall[]) => argsOf(calls, 'transform').map((args) => args.map((value) => Math.round(Number(value) * 100) / 100 + 0));

describe('drawTexture', () => {
  it('lays the image along the line at even distances, turned with each segment', () => {
    const { ctx, calls } = fakeContext2d();
    // Centres fall at 24, 72, 120, 168 and 216 along the line; the corner is at 100, so the third
    // lands 20 down the second leg. The repeated point makes a segment of no length, which gets no
    // image.
    drawTexture(ctx, [part([0, 0], [100, 0], [100, 0], [100, 130])], texture, 8);
    expect(laid(calls)).toEqual([
      [1, 0, 0, 1, 24, 0],
      [1, 0, 0, 1, 72, 0],
      [0, 1, -1, 0, 100, 20],
      [0, 1, -1, 0, 100, 68],
      [0, 1, -1, 0, 100, 116],
    ]);
    expect(argsOf(calls, 'drawImage')[0]).toEqual([texture, -8, -4, 16, 8]);
  });

  it('lays it once where the line passes the same place again', () => {
    const { ctx, calls } = fakeContext2d();
    // The way back would put an image at x = 80, in the same 48-pixel square as 72, so it is
    // skipped.
    drawTexture(ctx, [part([0, 0], [100, 0], [0, 0], [100, 0])], texture, 8);
    expect(laid(calls).map((args) => args[4])).toEqual([24, 72]);
  });

  it('starts every part of a clipped line afresh', () => {
    const { ctx, calls } = fakeContext2d();
    // Were the distance carried over, the next centre would lie 42 into the second part, which is
    // only 30 long.
    drawTexture(ctx, [part([0, 0], [30, 0]), part([200, 0], [200, 30])], texture, 8);
    expect(laid(calls).map((args) => args.slice(4))).toEqual([
      [24, 0],
      [200, 24],
    ]);
  });
});
