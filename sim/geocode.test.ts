// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AMapLocationModel } from '../src/models/amap_location_model';
import { CoordConvert, CoordModel } from '../src/common/coord_convert';
import type { Simulator } from './server';
import { startFixed } from './test_support';

/**
 * One simulator serves all the tests here. They only read from it, so their order does not matter.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startFixed();
});
afterAll(() => sim.stop());

/**
 * URLSearchParams percent-encodes the location, so commas and semicolons reach the handler
 * unchanged. The HTTP status is not looked at, because a refusal also arrives as HTTP 200 and
 * shows only in the JSON `status`.
 */
const regeo = async (location: string) => {
  const res = await fetch(`${sim.url}/amap/v3/geocode/regeo?${new URLSearchParams({ location, key: '0123456789abcdef0123456789abcdef' })}`);
  return (await res.json()) as Record<string, unknown>;
};

describe('reverse geocoding', () => {
  it("gives every vehicle's position a Hangzhou street address, the same each time", async () => {
    for (const vehicle of sim.world.pool.vehicles.slice(0, 10)) {
      const { Latitude, Longitude } = sim.world.gpsRecord(vehicle).GpsData;
      // Mind the order: CoordModel takes latitude first, while the location parameter below is
      // "longitude,latitude".
      const gcj = CoordConvert.wgs84togcj02(new CoordModel(Number(Latitude), Number(Longitude)));
      const answer = await regeo(`${gcj.longitude},${gcj.latitude}`);
      const model = AMapLocationModel.fromJson(answer);
      expect(model).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
      expect(model.regeocode?.formatted_address).toMatch(/^浙江省杭州市\S+区\S+街道\S+(路|街|大道|隧道)\d+号$/);
      expect(await regeo(`${gcj.longitude},${gcj.latitude}`)).toEqual(answer);
    }
  });

  it('answers a place without an address as AMap does, with an empty list', async () => {
    const model = AMapLocationModel.fromJson(await regeo('0,0'));
    expect(model.status).toBe('1');
    // The answer carries `[]` here, which the model has to turn into undefined rather than pass on
    // as an address.
    expect(model.regeocode?.formatted_address).toBeUndefined();
  });

  // "181,30" and "120.15,91" fit the handler's pattern and fail its range check; "1e2,30" fails
  // the pattern, though Number() would read 1e2 as 100.
  it.each(['', 'abc', '120.15', '30.27;120.15', '120.15,30.27,5', '181,30', '120.15,91', '1e2,30'])(
    'refuses the location %j with status "0" and a reason',
    async (location) => {
      expect(await regeo(location)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    },
  );
});
