// Terminals send garbage positions now and then. In Chromium against the simulator, a record or
// a track point whose position is no place on Earth must leave the screen standing: no marker,
// no camera move, no track point for it, and every other vehicle drawn as before.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../sim/world/accounts';
import type { Vehicle } from '../sim/world';
import { parseTime } from '../sim/world/clock';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';
import { showAllUntil } from './support/vehicle_sheet';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;
const DAY = '2024-05-01';
const NOW = `${DAY} 15:00:00`;
const NOW_ON_PHONE = Date.parse(`${DAY}T15:00:00+08:00`);

/** Positions a terminal has been seen to send, each with what it used to do to the app. */
const HOSTILE: readonly (readonly [string, Record<string, string>])[] = [
  ['a longitude of 1e308 (the root unmounted)', { Longitude: '1e308' }],
  ['a position of 1e20 (the page hung)', { Latitude: '1e20', Longitude: '1e20' }],
  ['a longitude of 999 (every marker vanished)', { Longitude: '999' }],
  ['a latitude beyond the pole', { Latitude: '-90.5' }],
  ['a latitude that is no number', { Latitude: 'NaN' }],
];

// Two vehicles lie far enough apart on the map to be tapped one by one.
const app = withApp({ vehicles: 2 });
let hostile: Vehicle;
let sound: Vehicle;

beforeAll(() => {
  app.sim.control.setClock(NOW);
  // Vehicles that stand still between the records a test sends can be tapped.
  app.sim.control.realtime.setGpsPeriod(3_600_000);
  const online = app.sim.world.vehiclesOf(DEMO).filter((vehicle) => app.sim.world.isOnline(vehicle));
  if (online.length < 2) throw new Error('the simulated fleet has fewer than two vehicles on the air');
  [hostile, sound] = online as [Vehicle, Vehicle];
});

afterEach(() => app.sim.control.clearFaults());

const freshPhone = withPhones();

/** Logged in at the fixed moment, clustering off, both vehicles shown; gives the page's errors as they come. */
async function openHome(): Promise<{ page: Page; errors: string[] }> {
  const { page } = await freshPhone();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(NOW_ON_PHONE);
  await page.goto(app.url);
  await logInAs(page, DEMO.loginname);
  await page.getByRole('button', { name: '取消聚合' }).tap();
  await showBoth(page);
  return { page, errors };
}

/** Until the records have come there is nothing to show: tap again, as a user would. */
async function showBoth(page: Page): Promise<void> {
  await showAllUntil(page, async () => (await markerOf(page, hostile).isVisible()) && (await markerOf(page, sound).isVisible()));
}

const markerOf = (page: Page, vehicle: Vehicle) => page.locator('.vehicle-marker').filter({ hasText: vehicle.plate });

describe('a position that is no place', () => {
  it('takes the vehicle whose sheet follows it off the map, and leaves the sheet and the other vehicle standing', async () => {
    const { page, errors } = await openHome();
    await markerOf(page, hostile).tap();
    const sheet = page.locator('.map-sheet');
    await sheet.locator('.map-sheet-title').filter({ hasText: hostile.plate }).waitFor();

    for (const [index, [, gpsData]] of HOSTILE.entries()) {
      // A report time of its own tells when this record has reached the sheet.
      const reportedAt = `${DAY} 14:59:0${index}`;
      app.sim.control.realtime.pushGpsRecord(hostile.productId, { ...gpsData, GpsTime: reportedAt });
      await sheet.locator('.map-sheet-time').filter({ hasText: reportedAt }).waitFor();
      await markerOf(page, hostile).waitFor({ state: 'detached' });
      expect(await markerOf(page, sound).count()).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it.each(HOSTILE)('shows all the other vehicles after %s', async (_, gpsData) => {
    const { page, errors } = await openHome();
    app.sim.control.realtime.pushGpsRecord(hostile.productId, gpsData);
    await markerOf(page, hostile).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '显示全部' }).tap();
    await markerOf(page, sound).waitFor();
    expect(await page.locator('.vehicle-marker').count()).toBe(1);
    // A sound position again brings the vehicle back.
    app.sim.control.realtime.pushGpsRecord(hostile.productId, {});
    await showBoth(page);
    expect(errors).toEqual([]);
  });

  it('leaves a track point out of the track and draws the rest', async () => {
    const { page, errors } = await openHome();
    const from = parseTime(`${DAY} 00:00:00`)!;
    const list = app.sim.world.track(hostile, from, parseTime(NOW)!).map((point) => ({ ...point }));
    const middle = Math.floor(list.length / 2);
    list[middle] = { ...list[middle]!, Latitude: 1e20, Longitude: 1e20 };
    app.sim.control.failNext('Gps/GpsList', { code: 200, result: { List: list } });

    await markerOf(page, hostile).tap();
    await page.locator('.map-sheet').getByRole('button', { name: '轨迹' }).tap();
    await page.locator('.track-stats-card').waitFor();
    await expect.poll(() => page.locator('.track-marker').count()).toBeGreaterThanOrEqual(2);
    const max = await page.locator('ion-range').evaluate((range: HTMLIonRangeElement) => range.max);
    expect(max).toBe(list.length - 2);
    expect(errors).toEqual([]);
  });
});
