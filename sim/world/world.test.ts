// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CoordConvert, CoordModel } from '../../src/common/coord_convert';
import { World } from '.';
import { Clock, formatTime, parseTime } from './clock';
import { distanceM } from './geo';
import { GRID } from './roads';
import { fixAt } from './movement';
import { Global } from '../../src/common/global';

/**
 * parseTime gives undefined for text it refuses, hence the "!". The text is read as UTC+8, so this
 * is 02:30 UTC whatever the machine's own zone.
 */
const NOW = parseTime('2024-03-05 10:30:00')!;
/**
 * The clock stands still at NOW, so worlds built at different moments can be compared value by
 * value.
 */
const world = (seed: number, vehicles = 40) => new World({ seed, vehicles, now: () => NOW });

/** Everything a client can learn from a world, as one comparable value. */
function snapshot(w: World): unknown {
  const demo = w.account('demo')!;
  return {
    nodes: w.nodesOf(demo),
    records: w.vehiclesOf(demo).map((v) => w.gpsRecord(v)),
    violations: w.violations(demo, NOW - 86_400_000, NOW).map((a) => [a.vehicle.productId, a.time, a.type, a.riskLevel]),
    safety: w.safetyAlarms(demo, new Set(Global.alarmTypes.map(([code]) => code))).map((a) => a.imgName),
    checkposts: w.checkposts(demo, NOW - 30 * 86_400_000, NOW),
  };
}

describe('a seed', () => {
  it('gives the same world every time, and another seed another one', () => {
    expect(snapshot(world(11))).toEqual(snapshot(world(11)));
    expect(world(12).nodesOf(world(12).account('demo')!)).not.toEqual(world(11).nodesOf(world(11).account('demo')!));
  });

  it('makes a small fleet the first vehicles of a large one', () => {
    const small = world(3, 40);
    const large = world(3, 10_000);
    // Plain values stand for each vehicle, in list order, so a vehicle that kept its data but
    // changed its place would fail the comparison too.
    const key = (w: World) => w.vehiclesOf(w.account('demo')!).map((v) => [v.productId, v.plate, v.driver, v.channels, v.fleet.name]);
    expect(key(large).slice(0, 40)).toEqual(key(small));
    const vehicles = large.vehiclesOf(large.account('demo')!);
    expect(vehicles).toHaveLength(10_000);
    expect(new Set(vehicles.map((v) => v.plate)).size).toBe(10_000);
    // A Set drops duplicates, so the sizes match only if no id repeats and the demo account gets
    // the pool's whole node list.
    expect(new Set(large.nodesOf(large.account('demo')!).map((n) => n.Id)).size).toBe(large.pool.nodes.length);
  });
});

describe('platform time', () => {
  it('is China Standard Time whatever the machine is set to', () => {
    // Months count from 0 in Date.UTC, so 2 is March; midnight at UTC+8 is 16:00 UTC of the day
    // before.
    expect(parseTime('2024-03-05 00:00:00')).toBe(Date.UTC(2024, 2, 4, 16));
    expect(formatTime(Date.UTC(2024, 2, 4, 16, 0, 5))).toBe('2024-03-05 00:00:05');
    expect(parseTime('2024-03-05')).toBe(parseTime('2024-03-05 00:00:00'));
  });

  // The first three have the right shape but name a day, hour or minute that does not exist; they
  // must be refused, not rolled over into the next one.
  it.each(['2024-02-30 00:00:00', '2024-03-05 24:00:00', '2024-03-05 10:60:00', '2024/03/05 10:00:00', '2024-03-05T10:00:00', ''])(
    'refuses %j',
    (text) => expect(parseTime(text)).toBeUndefined(),
  );

  it('stops, moves on and runs again', () => {
    let source = 1000;
    const clock = new Clock(() => source);
    // An advance on a running clock is an offset to its source: 2000 + 500 gives 2500 below.
    clock.advance(500);
    source = 2000;
    expect(clock.now()).toBe(2500);
    clock.fix(10_000);
    source = 3000;
    clock.advance(1);
    expect(clock.now()).toBe(10_001);
    // Releasing the clock also drops the earlier advances: it reads the source's 3000, not 3500.
    clock.fix(undefined);
    expect(clock.now()).toBe(3000);
  });
});

describe('movement', () => {
  const vehicle = world(5).pool.vehicles[0]!;
  const fixes = Array.from({ length: 6 * 3600 }, (_, s) => fixAt(vehicle.motion, NOW + s * 1000));

  it('drives and parks, moving each second about as far as its speed says, never jumping', () => {
    expect(fixes.some((f) => f.driving) && fixes.some((f) => !f.driving)).toBe(true);
    for (let i = 1; i < fixes.length; i++) {
      const [a, b] = [fixes[i - 1]!, fixes[i]!];
      const moved = distanceM(a, b);
      // Speed is in km/h, so 36 allows 36 / 3.6 × 1.05 + 0.5 = 11 m in a second. The higher of
      // both speeds counts, as the vehicle may brake or speed up in between.
      if (!a.driving && !b.driving) expect(moved).toBe(0);
      else expect(moved).toBeLessThan((Math.max(a.velocity, b.velocity) / 3.6) * 1.05 + 0.5);
      expect(b.odometerKm).toBeGreaterThanOrEqual(a.odometerKm - 1e-9);
    }
  });

  it("stays on the tile map's streets once the app converts it to GCJ-02", () => {
    for (const fix of fixes.filter((_, i) => i % 97 === 0)) {
      const gcj = CoordConvert.wgs84togcj02(new CoordModel(fix.lat, fix.lng));
      const row = (gcj.latitude - GRID.lat0) / GRID.step;
      const col = (gcj.longitude - GRID.lng0) / GRID.step;
      // Being near one street is enough, hence the smaller distance: row 12.5 with column 7.001 is
      // 0.001 × 0.006 × 111,000, about 0.7 m off.
      const offStreet = Math.min(Math.abs(row - Math.round(row)), Math.abs(col - Math.round(col))) * GRID.step * 111_000;
      expect(offStreet).toBeLessThan(2);
    }
  });
});

describe('online state', () => {
  it('freezes the record of a vehicle taken off the air and tells listeners', () => {
    let now = NOW;
    const w = new World({ seed: 5, vehicles: 40, now: () => now });
    const vehicle = w.pool.vehicles[0]!;
    const changes: [string, boolean][] = [];
    w.events.on('online', (v, online) => changes.push([v.productId, online]));
    w.setOnline(vehicle, false);
    // Repeating the state must raise no second event; the list of changes checked at the end holds
    // just two.
    w.setOnline(vehicle, false);
    now += 60_000;
    expect(w.gpsRecord(vehicle)).toMatchObject({ isOnLine: '1', GpsData: { GpsTime: formatTime(NOW) } });
    w.setOnline(vehicle, true);
    expect(w.gpsRecord(vehicle)).toMatchObject({ isOnLine: '0', GpsData: { GpsTime: formatTime(now) } });
    expect(changes).toEqual([[vehicle.productId, false], [vehicle.productId, true]]);
  });
});
