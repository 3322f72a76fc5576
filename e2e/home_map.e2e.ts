// The home map in Chromium against the simulator: live markers after login, the automatic
// subscription and the cluster toggle at the account-size boundary, a vehicle's sheet with its
// address, show all while hidden, and a pushed inspection.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { watchSentFrames } from './support/channel_watch';
import { logInAs } from './support/login';
import { withPhones } from './support/suite';
import { watchAddresses } from './support/answers';

const freshPhone = withPhones();

interface Home {
  page: Page;
  /** Frames the app sent on the real-time channel. */
  sent: { msgType: number; msgData: unknown }[];
  /** Settles when the inspection badge's request has been answered. */
  badgeAnswered: Promise<unknown>;
  /**
   * Settles once "连接成功" has been shown. Watched from the start: the channel opens with the
   * vehicle list and the safety alarms' first load may end the toast early, before the test looks.
   */
  connectedToast: Promise<unknown>;
}

/** A logged-in demo user on the home map; `located` grants the page the device's position. */
async function openHome(app: RunningApp, located?: { latitude: number; longitude: number }): Promise<Home> {
  const { context, page } = await freshPhone();
  if (located) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(located);
  }
  const sent = watchSentFrames<Home['sent'][number]>(page);
  const badgeAnswered = page.waitForResponse((response) => response.url().includes('/Provincial/GetCheckPostList'));
  const connectedToast = page.getByText('连接成功').waitFor({ timeout: 20_000 });
  // Most tests never look; their page closing must not count as a failure.
  connectedToast.catch(() => undefined);
  await page.goto(app.url);
  await logInAs(page, 'demo');
  return { page, sent, badgeAnswered, connectedToast };
}

const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const markerLabels = (page: Page) => page.locator('.vehicle-marker-label');

/**
 * The fleet stands elsewhere than the map's first view: show all brings it in once its first
 * records have arrived, which the user sees as the button starting to work.
 */
async function showFleet(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await tool(page, '显示全部').click();
      return markerLabels(page).count();
    }, { timeout: 15_000, interval: 500 })
    .toBeGreaterThan(0);
}

/**
 * The centre of a marker that nothing covers (bars, tools, other markers), so a tap reaches it.
 * Where the vehicles stand depends on the time of day, so any uncovered one will do.
 */
function tappableMarker(page: Page): Promise<{ name: string; x: number; y: number }> {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('.vehicle-marker-icon')) {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const marker = element.closest('.vehicle-marker');
      if (marker && marker.contains(document.elementFromPoint(x, y))) {
        return { name: marker.querySelector('.vehicle-marker-label')!.textContent!, x, y };
      }
    }
    throw new Error('no marker free to tap on the map');
  });
}

describe('home map of the demo account', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  it('shows the vehicles after login and moves them as their records arrive', async () => {
    const { page } = await openHome(app);
    await tool(page, '取消聚合').click();
    await showFleet(page);
    // Which vehicles drive and which are parked depends on the time of day: any one moving will do.
    const places = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('.vehicle-marker-label')].map((label) => [
            label.textContent ?? '',
            label.closest<HTMLElement>('.leaflet-marker-icon')?.style.transform ?? '',
          ]),
        ),
      );
    const before = await places();
    await page.waitForFunction(
      (first) =>
        [...document.querySelectorAll('.vehicle-marker-label')].some((label) => {
          const was = first[label.textContent ?? ''];
          return was !== undefined && label.closest<HTMLElement>('.leaflet-marker-icon')?.style.transform !== was;
        }),
      before,
      { timeout: 20_000 },
    );
  });

  it('opens the sheet of a tapped vehicle with its address and a blue label, and clears it on closing', async () => {
    const { page } = await openHome(app);
    await tool(page, '取消聚合').click();
    await showFleet(page);
    const answered = watchAddresses(page);
    const { name, x, y } = await tappableMarker(page);
    await page.touchscreen.tap(x, y);
    const sheet = page.locator('.map-sheet');
    const shownAddress = sheet.locator('.map-sheet-row').filter({ hasText: '地址' }).locator('.map-sheet-value');
    await expect.poll(async () => answered.addresses.includes((await shownAddress.textContent()) ?? '')).toBe(true);
    answered.stop();
    expect(await sheet.locator('.map-sheet-title').textContent()).toBe(name);
    expect(await page.locator('.vehicle-marker-label.selected').allTextContents()).toEqual([name]);
    // A tap on the map beside the sheet (on the sheet's transparent backdrop) closes it.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 100, y: 80 } });
    await sheet.waitFor({ state: 'detached' });
    await page.locator('.vehicle-marker-label.selected').waitFor({ state: 'detached' });
  });

  it('finds nothing to show while the vehicles are hidden', async () => {
    const { page } = await openHome(app);
    await tool(page, '取消聚合').click();
    await showFleet(page);
    // Show all may have said so while the fleet was still on its way; that toast goes first.
    const nothingFound = page.getByText('没有找到车辆信息');
    await nothingFound.first().waitFor({ state: 'detached' });
    await tool(page, '隐藏车辆').click();
    await markerLabels(page).first().waitFor({ state: 'detached' });
    await tool(page, '显示全部').click();
    await nothingFound.waitFor();
  });

  it('raises the badge for a pushed inspection and opens it from the prompt', async () => {
    const { page, badgeAnswered, connectedToast } = await openHome(app);
    const badge = page.locator('.home-tool-slot .vv-badge');
    await badgeAnswered;
    // Pushes reach only a connected channel.
    await connectedToast;
    const before = Number((await badge.count()) > 0 ? await badge.textContent() : 0);
    app.sim.control.pushInspection({ loginname: 'demo' });
    await page.getByText('监管平台查岗').waitFor();
    expect(await page.getByText('请及时作出回复！').isVisible()).toBe(true);
    expect(Number(await badge.textContent())).toBe(before + 1);
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('ion-title').filter({ hasText: '查岗详情' }).waitFor();
  });
});

describe('the user\'s position on the home map', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  it('moves the map to the device\'s first position, close up', async () => {
    const { page } = await openHome(app, { latitude: 30.27, longitude: 120.15 });
    await page.locator('.map-user-halo').waitFor();
    // Zoom 16 around the user: the halo stands in the middle of the map. Both are measured in
    // one frame, since the shell may still be sliding in.
    const offset = await page.evaluate(() => {
      const halo = document.querySelector('.map-user-halo')!.getBoundingClientRect();
      const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
      return { x: halo.x + halo.width / 2 - (map.x + map.width / 2), y: halo.y + halo.height / 2 - (map.y + map.height / 2) };
    });
    expect(Math.abs(offset.x)).toBeLessThan(2);
    expect(Math.abs(offset.y)).toBeLessThan(2);
    await page.locator('.leaflet-tile[src*="/tiles/16/"]').first().waitFor();
  });

  it('offers the system settings when the position is not allowed', async () => {
    const { page } = await openHome(app);
    await tool(page, '我的位置').click();
    await page.getByText('定位权限受限，是否去系统设置中修改?').waitFor();
    expect(await page.getByRole('button', { name: '查看' }).isVisible()).toBe(true);
  });
});

describe('home map of an account with 100 nodes', () => {
  // 83 vehicles and the 17 groups that hold them: fewer than 100 vehicles, not fewer than 100 nodes.
  const VEHICLES = 83;
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp({ vehicles: VEHICLES });
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  it('subscribes every vehicle by itself but offers no cluster toggle', async () => {
    const account = app.sim.world.account('demo')!;
    expect(app.sim.world.nodesOf(account)).toHaveLength(100);
    const { page, sent, connectedToast } = await openHome(app);
    await connectedToast;
    await expect.poll(() => sent.find((frame) => frame.msgType === 1205)).toBeDefined();
    const subscribed = String(sent.find((frame) => frame.msgType === 1205)!.msgData).split(',');
    expect(new Set(subscribed).size).toBe(VEHICLES);
    expect(await tool(page, '显示全部').isVisible()).toBe(true);
    expect(await tool(page, '取消聚合').count()).toBe(0);
  });
});
