// The home map in Chromium against the simulator, whose fleet drives around Hangzhou, far from
// where the map first opens: the first screen shows the fleet without a tap, and a stored log-in
// comes back where the user left (camera, chosen vehicles, last known positions shown as not yet
// live while the vehicle list is still on its way). Log-out forgets all of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { watchSentFrames } from './support/channel_watch';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

const app = withApp();
const freshPhone = withPhones();

type Frame = { msgType: number; msgData: unknown };

const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const productIdOf = (plate: string) => app.sim.world.pool.vehicles.find((vehicle) => vehicle.plate === plate)!.productId;

/** Markers and clusters inside the window: what the user sees of the fleet (how many vehicles
 * stand close enough to cluster depends on the time of day). */
function markersInView(page: Page, selector = '.vehicle-marker, .map-cluster'): Promise<number> {
  return page.evaluate((css) => {
    let seen = 0;
    for (const marker of document.querySelectorAll(css)) {
      const box = marker.getBoundingClientRect();
      if (box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight) seen++;
    }
    return seen;
  }, selector);
}

/** The map tiles on screen: the same set means the same camera. */
const tilesShown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].map((tile) => new URL(tile.src).pathname).sort());

/** The tiles once they stop changing. */
async function settledTiles(page: Page): Promise<string> {
  let last = '';
  await expect
    .poll(async () => {
      const now = (await tilesShown(page)).join();
      const settled = now !== '' && now === last;
      last = now;
      return settled;
    }, { timeout: 10_000, interval: 400 })
    .toBe(true);
  return last;
}

/** The browser hides the page (the app goes to the background, or the tab closes). */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

const stored = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(key) !== null, `quendra.pref.${name}`);

/** Chooses the first three vehicles of the first fleet and waits until the map follows them. */
async function chooseThree(page: Page, sent: Frame[]): Promise<string> {
  await page.getByRole('button', { name: '选择车辆' }).click();
  await page.getByText('重置').click();
  for (const depth of [1, 2]) {
    await topPage(page).locator('.select-car-group').first().click();
    await expect.poll(() => topPage(page).locator('.select-car-path button').count()).toBe(depth + 1);
  }
  const rows = topPage(page).locator('.car-list-cell');
  const plates: string[] = [];
  for (let i = 0; i < 3; i++) {
    await rows.nth(i).locator('.car-cell-head').click();
    plates.push(((await rows.nth(i).locator('.car-cell-title').textContent()) ?? '').split(' - ')[0]!);
  }
  await page.locator('.select-car-done').filter({ hasText: '完成(已选3辆)' }).click();
  // The map fits the chosen vehicles when the loading overlay goes.
  await page.getByText('加载中...').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByText('加载中...').waitFor({ state: 'hidden', timeout: 5000 });
  const ids = plates.map(productIdOf).join(',');
  expect(sent.some((frame) => frame.msgType === 1205 && frame.msgData === ids)).toBe(true);
  return ids;
}

describe('home map opening on the fleet', () => {
  it('shows the fleet on the first screen after login, without a tap and without a toast', async () => {
    const { page } = await freshPhone();
    await page.goto(app.url);
    await logInAs(page, 'demo');
    await expect.poll(() => markersInView(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await page.getByText('没有找到车辆信息').count()).toBe(0);
  });

  it('comes back after a restart where the user left, and forgets it all at log-out', async () => {
    const { context, page } = await freshPhone();
    const sent = watchSentFrames<Frame>(page, (frame) => frame.msgType === 1205);
    await page.goto(app.url);
    await logInAs(page, 'demo');
    await expect.poll(() => markersInView(page), { timeout: 15_000 }).toBeGreaterThan(0);
    const chosen = await chooseThree(page, sent);
    // Out, not in: a camera that keeps a followed vehicle in view is not fitted again.
    await page.getByRole('button', { name: '缩小', exact: true }).click();
    await expect.poll(() => stored(page, 'home_camera')).toBe(true);
    const camera = await settledTiles(page);
    await hidePage(page);
    await expect.poll(() => stored(page, 'home_last_positions')).toBe(true);
    await page.close();

    // The list is slow to come: meanwhile the last known positions stand on the map, not yet live.
    app.sim.control.failNext('Gps/GpsVelList', { delayMs: 3000 });
    const again = await context.newPage();
    const resent = watchSentFrames<Frame>(again, (frame) => frame.msgType === 1205);
    await again.goto(app.url);
    await expect.poll(() => markersInView(again, '.vehicle-marker.not-live'), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => resent.map((frame) => frame.msgData), { timeout: 15_000 }).toEqual([chosen]);
    await expect.poll(() => markersInView(again, '.vehicle-marker.not-live'), { timeout: 10_000 }).toBe(0);
    expect(await settledTiles(again)).toBe(camera);

    await again.locator('ion-tab-button[tab="mine"]').click();
    await again.getByText('退出登录').click();
    await again.getByRole('button', { name: '退出', exact: true }).click();
    await again.getByPlaceholder('请输入账号').waitFor();
    for (const name of ['home_camera', 'home_followed', 'home_last_positions']) await expect.poll(() => stored(again, name), { message: name }).toBe(false);
  });
});
