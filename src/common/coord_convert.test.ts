/*
 * Pins the conversions to known values near Hangzhou and checks the edges of the mainland box,
 * where conversion stops and the input object itself is returned.
 */
import { describe, expect, it } from 'vitest';
import { CoordConvert, CoordModel } from './coord_convert';

describe('CoordConvert', () => {
  const hangzhou = new CoordModel(30.27, 120.15);

  it('converts WGS-84 to GCJ-02 and BD-09', () => {
    const gcj = CoordConvert.wgs84togcj02(hangzhou);
    expect(gcj.latitude).toBeCloseTo(30.2676797, 7);
    expect(gcj.longitude).toBeCloseTo(120.1547086, 7);
    const bd = CoordConvert.wgs84tobd09(hangzhou);
    expect(bd.latitude).toBeCloseTo(30.2735966, 7);
    expect(bd.longitude).toBeCloseTo(120.16125, 7);
  });

  it('applies no box test from GCJ-02 to BD-09', () => {
    const bd = CoordConvert.gcj02tobd09(new CoordModel(0, 0));
    // At 0, 0 the radius term is 0, so only the fixed offsets remain and exact equality holds.
    expect(bd.longitude).toBe(0.0065);
    expect(bd.latitude).toBe(0.006);
  });

  it.each([
    ['no fix', 0, 0],
    ['west edge', 30, 73.66],
    ['east edge', 30, 135.05],
    ['south edge', 3.86, 110],
    ['north edge', 53.55, 110],
    ['NaN latitude', Number.NaN, 110],
    ['NaN longitude', 30, Number.NaN],
  ])('returns the very same object outside the mainland box (%s)', (_, latitude, longitude) => {
    const outside = new CoordModel(latitude, longitude);
    // toBe compares identity, so an equal copy would fail here.
    expect(CoordConvert.wgs84togcj02(outside)).toBe(outside);
    expect(CoordConvert.wgs84tobd09(outside)).toBe(outside);
  });

  it('converts just inside the edges', () => {
    // Lies 0.001 degrees inside the north bound 53.55 and the west bound 73.66; the bounds
    // themselves count as outside.
    const inside = new CoordModel(53.549, 73.661);
    expect(CoordConvert.wgs84togcj02(inside)).not.toBe(inside);
  });
});
