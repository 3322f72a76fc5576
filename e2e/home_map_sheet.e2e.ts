// The home map around its vehicle sheet and its selection, in Chromium against the simulator: the
// tapped vehicle stands where the sheet leaves the map free, the sheet under a page it opened asks
// for no address until it shows again, and a selection of nothing empties the map at once, with no
// record to wait for.
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../sim/world/accounts';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';
import { showAllUntil } from './support/vehicle_sheet';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;

// Two vehicles: show all puts them at opposite edges of the map, one of them low on it.
const app = withApp({ vehicles: 2 });
const plates: string[] = [];

beforeAll(() => {
  plates.push(...app.sim.world.vehiclesOf(DEMO).map((vehicle) => vehicle.plate));
});

afterEach(() => {
  app.sim.control.realtime.setGpsPeriod(3_000);
  app.sim.control.clearFaults();
});

const freshPhone = withPhones();

const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const markers = (page: Page) => page.locator('.vehicle-marker');

async function openHome(): Promise<Page> {
  const { page } = await freshPhone();
  await page.goto(app.url);
  await logInAs(page, 'demo');
  await tool(page, '取消聚合').tap();
  await showAllUntil(page, async () => (await markers(page).count()) === plates.length);
  return page;
}

/** Vertical centre of an element on screen. */
async function middleY(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return box.y + box.height / 2;
}

describe('the vehicle sheet over the map', () => {
  it('moves the tapped vehicle into the part of the map the sheet leaves free', async () => {
    const page = await openHome();
    // The lower of the two, which the sheet would cover where it stands.
    const lowest = await markers(page).evaluateAll((elements) =>
      elements
        .map((element) => ({ plate: element.querySelector('.vehicle-marker-label')!.textContent!, y: element.getBoundingClientRect().bottom }))
        .sort((a, b) => b.y - a.y)[0]!.plate,
    );
    await markers(page).filter({ hasText: lowest }).locator('.vehicle-marker-icon').tap();
    const sheet = page.locator('.map-sheet');
    await sheet.locator('.map-sheet-title').filter({ hasText: lowest }).waitFor();

    const selected = '.vehicle-marker:has(.vehicle-marker-label.selected)';
    const freeMiddle = async () => {
      const [map, top] = [(await page.locator('.home-map').boundingBox())!, (await sheet.boundingBox())!.y];
      return (map.y + top) / 2;
    };
    await expect.poll(async () => Math.abs((await middleY(page, selected)) - (await freeMiddle()))).toBeLessThan(2);
    const marker = (await page.locator(selected).boundingBox())!;
    expect(marker.y + marker.height).toBeLessThan((await sheet.boundingBox())!.y);
  });
});

describe('the vehicle sheet under a page it opened', () => {
  it('asks for no address while the page covers it, and for where the vehicle stands once it shows again', async () => {
    // Only the record the test sends moves the vehicle.
    app.sim.control.realtime.setGpsPeriod(600_000);
    const page = await openHome();
    const vehicle = app.sim.world.vehiclesOf(DEMO)[0]!;
    await markers(page).filter({ hasText: vehicle.plate }).locator('.vehicle-marker-icon').tap();
    const sheet = page.locator('.map-sheet');
    await sheet.locator('.map-sheet-title').filter({ hasText: vehicle.plate }).waitFor();
    await sheet.getByRole('button', { name: '轨迹' }).tap();
    const back = page.getByRole('button', { name: '返回' });
    await back.waitFor();

    // When the address of the new position was asked for (the track page asks for addresses of its own).
    const asked: { beforeBack: boolean }[] = [];
    let backTapped = false;
    page.on('request', (request) => {
      if (!request.url().includes('/v3/geocode/regeo')) return;
      const latitude = Number(new URL(request.url()).searchParams.get('location')?.split(',')[1]);
      // GCJ-02 moves a point in Hangzhou a few hundred metres.
      if (Math.abs(latitude - 30.45) < 0.05) asked.push({ beforeBack: !backTapped });
    });
    app.sim.control.realtime.pushGpsRecord(vehicle.productId, { Latitude: '30.450123', Longitude: '120.160123', StaffName: '测试员甲' });
    // The sheet stays mounted under the page: once it holds the record, it has had its chance to ask.
    await sheet.getByText('测试员甲').waitFor({ state: 'attached' });
    backTapped = true;
    await back.tap();
    await sheet.getByText('测试员甲').waitFor();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked.every(({ beforeBack }) => !beforeBack)).toBe(true);
  });
});

describe('a selection of nothing', () => {
  it('takes every marker off the map at once, and show all then finds nothing', async () => {
    const page = await openHome();
    // No record comes for a long while: the map must not wait for one to drop the vehicles.
    app.sim.control.realtime.setGpsPeriod(600_000);
    await page.getByRole('button', { name: '选择车辆' }).click();
    await page.getByText('重置').click();
    await page.locator('.select-car-done').filter({ hasText: '完成(已选0辆)' }).click();
    await page.locator('.select-car-done').waitFor({ state: 'detached' });
    await expect.poll(() => markers(page).count(), { timeout: 5_000 }).toBe(0);

    await tool(page, '显示全部').tap();
    await page.getByText('没有找到车辆信息').waitFor();
  });

  it('takes the last known positions of a stored log-in off the map too', async () => {
    const page = await openHome();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quendra.pref.home_last_positions') !== null)).toBe(true);
    // Started again with the list slow to come: the stored positions stand on the map meanwhile.
    app.sim.control.failNext('Gps/GpsVelList', { delayMs: 60_000 });
    const before = new Set(app.sim.control.realtime.connections().map((connection) => connection.connectionId));
    await page.reload();
    // The channel's handshake comes well before the list: the stored positions outlast it.
    const handshaken = () =>
      app.sim.control.realtime.connections().some((connection) => !before.has(connection.connectionId) && connection.alarms);
    await expect.poll(handshaken, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.locator('.vehicle-marker.not-live').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: '选择车辆' }).click();
    await page.getByText('重置').click();
    await page.locator('.select-car-done').filter({ hasText: '完成(已选0辆)' }).click();
    await page.locator('.select-car-done').waitFor({ state: 'detached' });
    await expect.poll(() => markers(page).count(), { timeout: 5_000 }).toBe(0);
  });
});
