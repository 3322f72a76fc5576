// The app in Chromium coming back from what a phone meets on the road, each time without waiting
// for the channel's 45-second watchdog: a platform that refuses connections for a while, the
// network away and back, the app brought back to the foreground after a silent loss, a login the
// platform no longer accepts, a request nobody answers, and a log-out in another browser tab.
//
// The page's clock is Playwright's: it runs as usual, and the app's waits are jumped over. No
// jump below reaches a watchdog tick that could replace the connection by itself.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app';
import { ChannelWatch } from './support/channel_watch';
import { logInAs } from './support/login';
import { withPhones } from './support/suite';

const BANNER = '连接已断开，正在重连…';
/** Heartbeats often enough that the watchdog always finds one, until they are stopped. */
const HEARTBEAT_MS = 1_000;

const freshPhone = withPhones();
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
  app.sim.control.realtime.setHeartbeatPeriod(HEARTBEAT_MS);
});
afterEach(() => {
  app.sim.control.realtime.refuseConnections(false);
  app.sim.control.realtime.resumeHeartbeats();
  app.sim.control.clearFaults();
});
afterAll(async () => {
  await app?.sim.stop();
});

async function openHome(): Promise<{ page: Page; context: BrowserContext; watch: ChannelWatch }> {
  const { page, context } = await freshPhone();
  await page.clock.install();
  const watch = ChannelWatch.attach(page);
  await page.goto(app.url);
  await watch.installProbe();
  await logInAs(page, 'demo');
  return { page, context, watch };
}

const banner = (page: Page) => page.getByText(BANNER);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();
/** Connection attempts the page has made so far (refused ones included). */
const attempts = (watch: ChannelWatch) => watch.connections.length;

/** Stands for the system telling the page it went to the background or came back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The app is back: one open connection, the newest, known to the platform; one watchdog; no banner. */
async function expectRecovered(page: Page, watch: ChannelWatch): Promise<void> {
  await watch.accepted(watch.connections.at(-2));
  await banner(page).waitFor({ state: 'detached' });
  await expect.poll(() => watch.open.length === 1 && watch.open[0] === watch.latest).toBe(true);
  expect(await watch.watchdogs()).toBe(1);
}

describe('a platform that refuses connections for a while', () => {
  it('is retried after 2, 4 and 8 s, with a banner while it is down, and the banner goes once accepted', async () => {
    const { page, watch } = await openHome();
    await watch.accepted();
    app.sim.control.realtime.refuseConnections(true);
    app.sim.control.realtime.dropAllSockets();
    await toast(page, '连接断开，即将尝试重连').waitFor();
    // A blip shows no banner; one that lasts does.
    expect(await banner(page).count()).toBe(0);
    await page.clock.fastForward(3_000);
    await banner(page).waitFor();

    for (const [index, wait] of [0, 4_000].entries()) {
      await page.clock.fastForward(wait);
      await expect.poll(() => attempts(watch)).toBe(index + 2);
      await toast(page, '连接失败，稍后将尝试自动重连').waitFor();
    }
    // Each wait is longer than the last: 6 s after the 4 s one nothing has been tried yet.
    await page.clock.fastForward(6_000);
    expect(attempts(watch)).toBe(3);
    await expect.poll(() => banner(page).count()).toBe(1);

    app.sim.control.realtime.refuseConnections(false);
    await page.clock.fastForward(2_000);
    await expectRecovered(page, watch);
    expect(attempts(watch)).toBe(4);
  });
});

describe('coming back', () => {
  it('reconnects as soon as the network returns, without waiting out the backoff', async () => {
    const { page, context, watch } = await openHome();
    await watch.accepted();
    // The link breaks before the network goes: a browser that is offline may never pass the
    // server's close on to the page. Refused meanwhile, no attempt can get through early.
    app.sim.control.realtime.refuseConnections(true);
    app.sim.control.realtime.dropAllSockets();
    await toast(page, '连接断开，即将尝试重连').waitFor();
    await context.setOffline(true);
    // Failed attempts at 2, 6 and 14 s; the next waits 16 s.
    for (const wait of [2_000, 4_000, 8_000]) {
      const before = attempts(watch);
      await page.clock.fastForward(wait);
      await expect.poll(() => attempts(watch)).toBe(before + 1);
    }
    await banner(page).waitFor();

    app.sim.control.realtime.refuseConnections(false);
    await context.setOffline(false);
    await expectRecovered(page, watch);
  });

  it('replaces at once, back in the foreground, a connection silent for longer than a heartbeat takes', async () => {
    const { page, watch } = await openHome();
    const first = await watch.accepted();
    await watch.onNextHeartbeat(first, () => app.sim.control.realtime.stopHeartbeats());
    await setVisible(page, false);
    await page.clock.fastForward(36_000);
    expect(attempts(watch)).toBe(1);

    await setVisible(page, true);
    await expectRecovered(page, watch);
    expect(attempts(watch)).toBe(2);
  });

  it('keeps, back in the foreground, a connection that still hears its heartbeats', async () => {
    const { page, watch } = await openHome();
    const first = await watch.accepted();
    await setVisible(page, false);
    await page.clock.fastForward(20_000);
    await watch.heartbeatAnswered(first);
    await setVisible(page, true);
    await watch.heartbeatAnswered(first);
    expect(attempts(watch)).toBe(1);
  });
});

describe('a login the platform no longer accepts', () => {
  it('ends the session: no more attempts, "登录已失效，请重新登录" and the login page', async () => {
    const { page, watch } = await openHome();
    await watch.accepted();
    app.sim.control.expireSessions('demo');
    app.sim.control.realtime.dropAllSockets();
    await page.clock.fastForward(2_000);
    await toast(page, '登录已失效，请重新登录').waitFor();
    await page.getByText('欢迎登录Quendra').waitFor();
    const made = attempts(watch);
    await page.clock.fastForward(60_000);
    expect(attempts(watch)).toBe(made);
    expect(watch.open).toHaveLength(0);
  });
});

describe('a request nobody answers', () => {
  it('ends the login\'s "正在登录..." with "响应超时" after 30 s, and the next try logs in', async () => {
    const { page } = await freshPhone();
    await page.clock.install();
    await page.goto(app.url);
    app.sim.control.failNext('Account/login', { delayMs: 120_000 });
    await page.getByPlaceholder('请输入账号').fill('demo');
    await page.getByPlaceholder('请输入登录密码').fill('demo123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('正在登录...').waitFor();
    await page.clock.fastForward(29_000);
    expect(await page.getByText('正在登录...').count()).toBe(1);
    await page.clock.fastForward(1_000);
    await toast(page, '响应超时').waitFor();
    await page.getByText('正在登录...').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-tab-bar').waitFor();
  });
});

describe('browser tabs of one profile', () => {
  it('log out together: a log-out in one takes the other to the login page and closes its channel', async () => {
    const { context, page: first } = await freshPhone();
    await first.goto(app.url);
    await logInAs(first, 'demo');
    const second = await context.newPage();
    const watch = ChannelWatch.attach(second);
    await second.goto(app.url);
    await second.locator('ion-tab-bar').waitFor();
    await watch.accepted();

    // A page in the background draws no frames, and a click waits for them.
    await first.bringToFront();
    await first.locator('ion-tab-button').filter({ hasText: '我的' }).click();
    await first.locator('ion-tab[aria-labelledby="tab-button-mine"]').getByRole('button', { name: '退出登录' }).click();
    await first.getByRole('button', { name: '退出', exact: true }).click();
    await first.getByText('欢迎登录Quendra').waitFor();

    await second.getByText('欢迎登录Quendra').waitFor();
    await expect.poll(() => watch.open.length).toBe(0);
    await expect.poll(() => app.sim.control.realtime.connections().length).toBe(0);
  });
});
