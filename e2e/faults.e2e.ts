// The app in Chromium against a misbehaving platform: real-time connections cut again and again,
// heartbeats that stop, a platform restarted on the same port, answers that come late or as
// HTTP 502. The app must come back each time without a reload, with one connection and one
// watchdog, and what it reported as sent ("报警已处理", "回复成功！") must be on the platform.
//
// The page's clock is Playwright's: it runs as usual, and the channel's timers (the reconnect
// delays, the 45-second watchdog) are jumped over instead of waited for.
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SafetyAlarm } from '../sim/world/safety_alarms';
import { restartApp, startApp, type RunningApp } from './support/app';
import { ChannelWatch, type ChannelConnection } from './support/channel_watch';
import { logInAs } from './support/login';
import { withPhones } from './support/suite';

const RECONNECT_DELAY_MS = 2_000;
/** The wait after a first attempt that failed. */
const SECOND_RETRY_DELAY_MS = 4_000;
const WATCHDOG_PERIOD_MS = 45_000;
/** Heartbeats often enough that every watchdog period jumped over has heard one. */
const HEARTBEAT_MS = 1_000;
/** Long enough for a drop, a reconnect and the toasts they raise to pass while the answer is on its way. */
const SLOW_ANSWER_MS = 10_000;

const freshPhone = withPhones();
let remarks = 0;

async function startPlatform(): Promise<RunningApp> {
  const app = await startApp();
  app.sim.control.realtime.setHeartbeatPeriod(HEARTBEAT_MS);
  return app;
}

/** A fresh phone with a controlled clock, logged in as `demo` on the home map. */
async function openHome(app: RunningApp): Promise<{ page: Page; watch: ChannelWatch; token: string }> {
  const { page } = await freshPhone();
  await page.clock.install();
  const watch = ChannelWatch.attach(page);
  await page.goto(app.url);
  await watch.installProbe();
  const token = await logInAs(page, 'demo');
  return { page, watch, token };
}

/** The newest toast of this text; a replaced one may still be leaving beside it. */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();
/** Until no toast of this text is left, leaving ones included. */
const toastGone = (page: Page, text: string) =>
  expect.poll(() => page.locator('ion-toast').filter({ hasText: text }).count(), { timeout: 10_000 }).toBe(0);
const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Cuts every channel connection and lets the app's reconnect delay pass. */
async function dropChannel(app: RunningApp, page: Page): Promise<void> {
  // A toast of an earlier drop still leaving must not stand for this one.
  await toastGone(page, '连接断开，即将尝试重连');
  app.sim.control.realtime.dropAllSockets();
  await toast(page, '连接断开，即将尝试重连').waitFor();
  await page.clock.fastForward(RECONNECT_DELAY_MS);
}

/** Every vehicle as its own marker on screen. */
async function showEveryVehicle(page: Page): Promise<void> {
  await tool(page, '显示全部').click();
  await tool(page, '取消聚合').click();
  await page.locator('.vehicle-marker-label').first().waitFor();
}

/** Waits for some marker to move after the records held back so far have been drawn. */
async function vehiclesMove(page: Page, connection: ChannelConnection): Promise<void> {
  await expect.poll(() => connection.count('received', '1205yd'), { timeout: 15_000 }).toBeGreaterThan(0);
  // One tick of the live-state notifier draws what had arrived before.
  await page.clock.fastForward(1_000);
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.vehicle-marker-label')].map(
        (label) => `${label.textContent} ${label.closest<HTMLElement>('.leaflet-marker-icon')?.style.transform}`,
      ),
    );
  const before = await places();
  await expect.poll(async () => (await places()).some((place) => !before.includes(place)), { timeout: 15_000 }).toBe(true);
}

/** One open connection, the last one, known to the platform as the only one of this phone; one watchdog. */
async function expectOneOfEach(app: RunningApp, watch: ChannelWatch): Promise<void> {
  const ids = watch.connections.map((connection) => connection.connectionId);
  await expect.poll(() => watch.open.length === 1 && watch.open[0] === watch.latest, { timeout: 10_000 }).toBe(true);
  await expect
    .poll(() => app.sim.control.realtime.connections().filter((c) => ids.includes(c.connectionId)).map((c) => c.connectionId), { timeout: 10_000 })
    .toEqual([watch.latest.connectionId]);
  expect(await watch.watchdogs()).toBe(1);
}

/** Waits until the platform forwards safety alarms on this connection (the list asked for them). */
const alarmsForwarded = (app: RunningApp, connection: ChannelConnection) =>
  expect
    .poll(() => app.sim.control.realtime.connections().some((c) => c.connectionId === connection.connectionId && c.alarms), { timeout: 10_000 })
    .toBe(true);

const authentication = (token: string) => ({ msgType: 1003, result: 0, dataType: 0, msgData: { token } });

describe('the real-time channel', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startPlatform();
  });
  afterEach(() => {
    app.sim.control.realtime.resumeHeartbeats();
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  it('comes back after every drop, authenticated again, and the vehicles move on', async () => {
    const { page, watch, token } = await openHome(app);
    await showEveryVehicle(page);
    let connection = await watch.accepted();
    for (let drop = 1; drop <= 3; drop++) {
      await dropChannel(app, page);
      connection = await watch.accepted(connection);
    }
    expect(watch.connections).toHaveLength(4);
    for (const connection of watch.connections) expect(connection.sent[0]).toEqual(authentication(token));
    await vehiclesMove(page, watch.latest);
    await expectOneOfEach(app, watch);
  });

  it('keeps a connection that hears heartbeats and replaces one silent for a whole watchdog period', async () => {
    const { page, watch, token } = await openHome(app);
    const first = await watch.accepted();
    for (let period = 0; period < 2; period++) {
      await watch.heartbeatAnswered(first);
      await page.clock.fastForward(WATCHDOG_PERIOD_MS);
    }
    await watch.heartbeatAnswered(first);
    expect(watch.connections).toHaveLength(1);

    // Stopped right after one arrived, so none is on its way: the next tick still finds the
    // mark it left, the one after finds none.
    await watch.onNextHeartbeat(first, () => app.sim.control.realtime.stopHeartbeats());
    await expect.poll(() => first.count('sent', 1002)).toBe(first.count('received', '1002'));
    await page.clock.fastForward(WATCHDOG_PERIOD_MS);
    await page.clock.fastForward(WATCHDOG_PERIOD_MS);
    const second = await watch.accepted(first);
    await toast(page, '连接成功').waitFor();
    expect(second.sent[0]).toEqual(authentication(token));

    app.sim.control.realtime.resumeHeartbeats();
    await watch.heartbeatAnswered(second);
    expect(watch.connections).toHaveLength(2);
    await expectOneOfEach(app, watch);
  });
});

describe('a platform restart', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startPlatform();
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  it('is found again at the same address with the same session, and pushes its alarms again', async () => {
    const { page, watch, token } = await openHome(app);
    await showEveryVehicle(page);
    const first = await watch.accepted();
    await watch.heartbeatAnswered(first);

    await app.sim.stop();
    await toast(page, '连接断开，即将尝试重连').waitFor();
    await page.clock.fastForward(RECONNECT_DELAY_MS);
    // Nobody answers on the port: that attempt is retried after a longer wait.
    await toast(page, '连接失败，稍后将尝试自动重连').waitFor();

    app = await restartApp(app);
    app.sim.control.realtime.setHeartbeatPeriod(HEARTBEAT_MS);
    await page.clock.fastForward(SECOND_RETRY_DELAY_MS);
    const again = await watch.accepted(first);
    // The one between them is the attempt nobody answered.
    expect(watch.connections).toHaveLength(3);
    expect(again.sent[0]).toEqual(authentication(token));
    await vehiclesMove(page, again);
    await expectOneOfEach(app, watch);

    await alarmsForwarded(app, again);
    const remark = `重启后报警${++remarks}`;
    app.sim.control.pushSafetyAlarm({ type: '91', remark });
    await page.locator('ion-tab-button').filter({ hasText: '报警' }).click();
    await page.locator('.safe-alarm-cell').filter({ hasText: remark }).waitFor();
  });
});

describe('what the app reports as sent', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startPlatform();
  });
  afterEach(() => {
    app.sim.control.clearFaults();
  });
  afterAll(async () => {
    await app?.sim.stop();
  });

  /** Requests of `path` the page sends from now on. */
  function requestsOf(page: Page, path: string): Request[] {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(path)) requests.push(request);
    });
    return requests;
  }

  describe('handling a safety alarm', () => {
    const REGISTER = '/Provincial/RegisterAlarm';
    const submit = (page: Page) => page.getByRole('button', { name: '立即处理' });

    /** A new alarm of the demo account, its handling screen open with "误报" chosen. */
    async function openHandling(page: Page): Promise<SafetyAlarm> {
      const alarm = app.sim.world.pushSafetyAlarm({ type: '91', remark: `故障测试报警${++remarks}` });
      await page.locator('ion-tab-button').filter({ hasText: '报警' }).click();
      await page.locator('.safe-alarm-cell').filter({ hasText: alarm.remark }).click();
      await page.getByText('报警处理').waitFor();
      await page.getByRole('button', { name: '处理', exact: true }).click();
      await page.getByText('处理方式').waitFor();
      await page.locator('ion-radio').filter({ hasText: '误报' }).click();
      return alarm;
    }

    async function confirm(page: Page): Promise<void> {
      await submit(page).click();
      await page.getByText('是否提交处理？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
    }

    it('refused with 502, is not handled; sent again, the platform has it', async () => {
      const { page, watch } = await openHome(app);
      await alarmsForwarded(app, await watch.accepted());
      const alarm = await openHandling(page);
      app.sim.control.failNext(REGISTER, { status: 502, reason: 'Bad Gateway' });
      await confirm(page);
      await toast(page, 'Bad Gateway').waitFor();
      expect(app.sim.world.isHandled(alarm)).toBe(false);

      // The button does nothing while a message is up.
      await toastGone(page, 'Bad Gateway');
      await confirm(page);
      await toast(page, '报警已处理').waitFor();
      expect(app.sim.world.isHandled(alarm)).toBe(true);
      await page.locator('.safe-alarm-cell').filter({ hasText: alarm.remark }).waitFor({ state: 'detached' });
    });

    it('answered slowly while the channel drops, is sent once and reported once the platform has it', async () => {
      const { page, watch } = await openHome(app);
      const first = await watch.accepted();
      await alarmsForwarded(app, first);
      const alarm = await openHandling(page);
      const registrations = requestsOf(page, REGISTER);
      app.sim.control.failNext(REGISTER, { delayMs: SLOW_ANSWER_MS });
      await confirm(page);
      await expect.poll(() => registrations.length).toBe(1);

      await dropChannel(app, page);
      const second = await watch.accepted(first);
      await toast(page, '连接成功').waitFor();
      await toastGone(page, '连接成功');
      // The first registration is still on its way: a second tap must not start another.
      expect(app.sim.world.isHandled(alarm)).toBe(false);
      await submit(page).click();

      await toast(page, '报警已处理').waitFor({ timeout: SLOW_ANSWER_MS + 10_000 });
      expect(app.sim.world.isHandled(alarm)).toBe(true);
      expect(await page.getByText('是否提交处理？').count()).toBe(0);
      expect(registrations).toHaveLength(1);

      // The list still hears of new alarms over the new connection.
      await alarmsForwarded(app, second);
      const later = app.sim.world.pushSafetyAlarm({ type: '91', remark: `故障测试报警${++remarks}` });
      await page.locator('.safe-alarm-cell').filter({ hasText: later.remark }).waitFor();
      await expectOneOfEach(app, watch);
    });
  });

  describe('answering an inspection', () => {
    const FEEDBACK = '/Provincial/Feedback';
    const dialog = (page: Page) => page.locator('ion-modal.vv-alert');

    /** A pushed inspection, opened from its prompt, with the answer written in its dialog. */
    async function openAnswer(page: Page, text: string): Promise<string> {
      const pushed = app.sim.control.pushInspection({ loginname: 'demo' });
      await dialog(page).getByText('监管平台查岗').waitFor();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await page.getByText('查岗详情').waitFor();
      await page.getByRole('button', { name: '立即应答' }).click();
      await dialog(page).getByText('查岗应答内容').waitFor();
      await dialog(page).locator('textarea').fill(text);
      return pushed.check_post_number ?? '';
    }

    const replyOnPlatform = (number: string) => {
      const account = app.sim.world.account('demo')!;
      return app.sim.world.findCheckpost(account, number)?.reply?.content;
    };

    it('refused with 502, is not on the platform and stays written; sent again, the platform has it', async () => {
      const { page, watch } = await openHome(app);
      await watch.accepted();
      const text = '车辆正常，值班在岗。';
      const number = await openAnswer(page, text);
      app.sim.control.failNext(FEEDBACK, { status: 502, reason: 'Bad Gateway' });
      await dialog(page).getByRole('button', { name: '回复' }).click();
      await toast(page, 'Bad Gateway').waitFor();
      expect(replyOnPlatform(number)).toBeUndefined();
      expect(await dialog(page).locator('textarea').inputValue()).toBe(text);

      await dialog(page).getByRole('button', { name: '回复' }).click();
      await toast(page, '回复成功！').waitFor();
      expect(replyOnPlatform(number)).toBe(text);
    });

    it('answered slowly while the channel drops, is sent once and reported once the platform has it', async () => {
      const { page, watch } = await openHome(app);
      const first = await watch.accepted();
      const text = '已核实，车辆运行正常。';
      const number = await openAnswer(page, text);
      const answers = requestsOf(page, FEEDBACK);
      app.sim.control.failNext(FEEDBACK, { delayMs: SLOW_ANSWER_MS });
      await dialog(page).getByRole('button', { name: '回复' }).click();
      await expect.poll(() => answers.length).toBe(1);

      await dropChannel(app, page);
      await watch.accepted(first);
      await toast(page, '连接成功').waitFor();
      await toastGone(page, '连接成功');
      expect(replyOnPlatform(number)).toBeUndefined();
      await dialog(page).getByRole('button', { name: '回复' }).click();

      await toast(page, '回复成功！').waitFor({ timeout: SLOW_ANSWER_MS + 10_000 });
      expect(replyOnPlatform(number)).toBe(text);
      expect(answers).toHaveLength(1);
      await expectOneOfEach(app, watch);
    });
  });
});
