// The live and recorded video pages in Chromium against the simulator, reached as a user reaches
// them: log in, show every vehicle on the map, tap the vehicle, "视频" or "回放" in its sheet.
// Playback starts under the browser's own autoplay policy: the test only taps and reads; nothing
// it evaluates in the page starts a player.
import type { Locator, Page, WebSocket } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateUtil } from '../src/common/date_util';
import { ACCOUNTS } from '../sim/world/accounts';
import type { Vehicle } from '../sim/world';
import { dayStart } from '../sim/world/clock';
import { watchSentFrames } from './support/channel_watch';
import { allowElementFaults, failElement } from './support/element_faults';
import { withApp, withPhones } from './support/suite';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo');

// Two vehicles lie far enough apart on the map to be tapped one by one.
const app = withApp({ vehicles: 2 });
let vehicle: Vehicle;

interface Frame {
  msgType: number | string;
  msgData: Record<string, unknown>;
}

beforeAll(() => {
  const found = app.sim.world.vehiclesOf(DEMO!).find((candidate) => candidate.channels === 4);
  if (!found) throw new Error('the simulated fleet has no vehicle with four channels');
  vehicle = found;
  app.sim.control.realtime.setProbePeriod(1_000);
});

const freshPhone = withPhones();

/** A phone with the app open, following what the app sends on its channel and which streams it holds open. */
async function openPhone(fixedTime?: number, beforeLoad?: (page: Page) => Promise<void>) {
  const { page } = await freshPhone();
  if (fixedTime !== undefined) await page.clock.setFixedTime(fixedTime);
  await beforeLoad?.(page);
  const sent = watchSentFrames<Frame>(page);
  const streams = new Set<WebSocket>();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('websocket', (socket) => {
    if (socket.url().includes('/media/')) {
      streams.add(socket);
      socket.on('close', () => streams.delete(socket));
    }
  });
  await page.goto(app.url);
  return { page, sent, streams, pageErrors };
}

/** Log in, show every vehicle, tap the four-channel one and one of its sheet's buttons. */
async function openVideoPage(page: Page, button: '视频' | '回放', beforeTap?: () => Promise<void>): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(DEMO!.loginname);
  await page.getByPlaceholder('请输入登录密码').fill(DEMO!.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const marker = page.locator('.vehicle-marker').filter({ hasText: vehicle.plate });
  // Until the first records have come, there is nothing to show: tap again, as a user would.
  await until(
    'the vehicle shown on the map',
    async () => {
      await page.getByRole('button', { name: '显示全部' }).tap();
      return marker.isVisible();
    },
    (visible) => visible,
  );
  await page.getByRole('button', { name: '取消聚合' }).tap();
  await marker.tap();
  const sheetButton = page.locator('.map-sheet').getByRole('button', { name: button });
  await beforeTap?.();
  await sheetButton.tap();
}

/** Polls until `read` satisfies `ok`; the last value read otherwise shows in the failure. */
async function until<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > deadline) throw new Error(`never ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

interface VideoState {
  /** The player view's status. */
  status: string | null | undefined;
  time: number;
  muted: boolean;
  paused: boolean;
}

/** What each `<video>` under `scope` shows. Reading only: nothing here plays or pauses. */
function readVideos(scope: Locator): Promise<VideoState[]> {
  return scope.locator('video').evaluateAll((videos) =>
    (videos as HTMLVideoElement[]).map((video) => ({
      status: video.closest('[data-status]')?.getAttribute('data-status'),
      time: video.currentTime,
      muted: video.muted,
      paused: video.paused,
    })),
  );
}

/** Every video under `scope` (there are `count`) plays, and its clock moves on by a second. */
async function untilAdvancing(scope: Locator, count: number): Promise<VideoState[]> {
  const playing = (videos: VideoState[]) => videos.length === count && videos.every((video) => !video.paused);
  const start = await until(`${count} videos playing`, () => readVideos(scope), playing);
  return until(
    'every video advancing',
    () => readVideos(scope),
    (videos) => playing(videos) && videos.every((video, i) => video.time > (start[i]?.time ?? 0) + 1),
  );
}

const ofType = (sent: Frame[], msgType: number) => sent.filter((frame) => frame.msgType === msgType).map((frame) => frame.msgData);
const connection = () => app.sim.control.realtime.connections().find((info) => info.loginname === DEMO!.loginname);
type ConnectionInfo = ReturnType<typeof app.sim.control.realtime.connections>[number];
const connectionHolding = (holds: (info: ConnectionInfo) => boolean) =>
  app.sim.control.realtime.connections().find((info) => info.loginname === DEMO!.loginname && holds(info));

describe('live video in Chromium', () => {
  it('plays every channel muted, keeps them through full screen and back, and closes them all when left', async () => {
    const { page, sent, streams, pageErrors } = await openPhone();
    await openVideoPage(page, '视频');
    const grid = page.locator('.live-channel-grid');
    await expect.poll(() => grid.locator('.live-channel-caption').allTextContents()).toEqual(['通道1', '通道2', '通道3', '通道4']);
    // Each picture keeps a camera's shape instead of a square with black bands.
    const shapes = await grid.locator('.live-channel-tile > div:first-child').evaluateAll((pictures) => pictures.map((picture) => picture.clientWidth / picture.clientHeight));
    expect(shapes.map((ratio) => ratio.toFixed(2))).toEqual(Array(4).fill((16 / 9).toFixed(2)));
    expect(ofType(sent, 1401).map((data) => [data.productId, data.channelId])).toEqual([0, 1, 2, 3].map((channel) => [vehicle.productId, channel]));

    const inTiles = await untilAdvancing(grid, 4);
    expect(inTiles.every((video) => video.muted)).toBe(true);
    await until('probes answered', async () => ofType(sent, 1450).filter((data) => data.type === 0).length, (answers) => answers >= 4);
    expect(streams.size).toBe(4);

    const secondTile = grid.locator('.video-gesture-area').nth(1);
    const fullScreen = page.locator('.turned-player-frame');
    for (const leave of ['button', 'back', 'double tap'] as const) {
      await secondTile.dblclick();
      await fullScreen.waitFor();
      const [shown] = await untilAdvancing(fullScreen, 1);
      expect(shown?.muted).toBe(false);
      if (leave === 'button') await fullScreen.getByRole('button', { name: '退出全屏' }).tap();
      else if (leave === 'double tap') await fullScreen.locator('.video-full-screen-controls').dblclick();
      else await page.evaluate(() => window.dispatchEvent(new CustomEvent('quendra:backbutton')));
      await fullScreen.waitFor({ state: 'detached' });
      const back = await untilAdvancing(grid, 4);
      expect(back.every((video) => video.muted)).toBe(true);
    }
    // The same four streams all along: full screen showed the running player, not a new one.
    expect(streams.size).toBe(4);
    expect(ofType(sent, 1401)).toHaveLength(4);

    await page.locator('ion-back-button').tap();
    await grid.waitFor({ state: 'detached' });
    await until('every stream closed', async () => streams.size, (open) => open === 0);
    expect(await page.locator('video').count()).toBe(0);
    expect(ofType(sent, 1450).filter((data) => data.type === 1).map((data) => data.channelId)).toEqual([0, 1, 2, 3]);
    await until('the platform closed every channel', async () => connection()?.liveChannels ?? [], (open) => open.length === 0);
    expect(pageErrors).toEqual([]);
  });

  it('closes the channels that its tap opened when the page fails to show', async () => {
    const { page, sent, streams } = await openPhone(undefined, allowElementFaults);
    // Of the pages from here, only a pushed page has a header.
    await openVideoPage(page, '视频', () => failElement(page, 'ion-header', true));
    await page.getByText('页面出错了').waitFor();
    await until('every channel opened', async () => ofType(sent, 1401).length, (opened) => opened === 4);

    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByText('页面出错了').waitFor({ state: 'detached' });
    await until('every stream closed', async () => streams.size, (open) => open === 0);
    await until('the platform closed every channel', async () => connection()?.liveChannels ?? [], (open) => open.length === 0);
  });
});

describe('recorded video in Chromium', () => {
  afterEach(() => app.sim.control.setClock(null));

  it('finds the recordings of the last two hours, plays one from its start, from a seek and full screen, and ends it when left', async () => {
    // The first window reaches two hours back only from 02:00 on: both clocks stand in the afternoon.
    const afternoon = dayStart(app.sim.control.now()) + (14 * 60 + 5) * 60_000;
    app.sim.control.setClock(afternoon);
    const { page, sent, pageErrors } = await openPhone(afternoon);
    await openVideoPage(page, '回放');
    await page.locator('.record-form').getByRole('button', { name: '搜索' }).tap();
    const rows = page.locator('.record-row');
    await rows.first().waitFor();
    expect(ofType(sent, 1406).map((data) => data.channel)).toEqual([1, 2, 3, 4]);

    await rows.first().tap();
    const player = page.locator('.record-player');
    await untilAdvancing(player, 1);
    const [firstPlay] = ofType(sent, 1404);
    expect(firstPlay).toMatchObject({ productId: vehicle.productId, stPyl: 0, type: 2 });

    const slider = player.getByRole('slider', { name: '播放进度' });
    const box = await slider.boundingBox();
    await slider.tap({ position: { x: (box?.width ?? 0) * 0.6, y: (box?.height ?? 0) / 2 } });
    const seek = await until('a second playback asked for', async () => ofType(sent, 1404), (plays) => plays.length === 2);
    const offset = seek[1]?.stPyl as number;
    expect(offset).toBeGreaterThan(0);
    const playbackCommands = sent
      .filter((frame) => frame.msgType === 1404 || (frame.msgType === 1451 && frame.msgData.type === 1))
      .map((frame) => (frame.msgType === 1404 ? `play from ${String(frame.msgData.stPyl)}` : 'end'));
    expect(playbackCommands).toEqual(['play from 0', 'end', `play from ${offset}`]);

    await untilAdvancing(player, 1);
    await until('the slider going on from the seek', async () => Number(await slider.inputValue()), (value) => value > offset);
    // Beside the slider: where the playback stands and how long the file is.
    const length = Number(await slider.getAttribute('max'));
    // Both read at once: the playback moves on every second.
    const readout = () =>
      player.evaluate((element) => ({
        shown: [...element.querySelectorAll('.record-player-time')].map((time) => time.textContent),
        at: Number(element.querySelector<HTMLInputElement>('input[type="range"]')!.value),
      }));
    await until(
      'the elapsed time at the slider, the total at the file length',
      readout,
      ({ shown, at }) => shown[0] === DateUtil.clockDuration(at) && shown[1] === DateUtil.clockDuration(length),
    );

    await player.getByRole('button', { name: '全屏' }).tap();
    const fullScreen = page.locator('.turned-player-frame');
    await untilAdvancing(fullScreen, 1);
    await fullScreen.getByRole('button', { name: '退出全屏' }).tap();
    await fullScreen.waitFor({ state: 'detached' });
    await untilAdvancing(player, 1);
    expect(ofType(sent, 1404)).toHaveLength(2);

    await page.locator('ion-back-button').tap();
    await player.waitFor({ state: 'detached' });
    await until('the platform ended the playback', async () => connection()?.playbacks ?? ['?'], (open) => open.length === 0);
    expect(await page.locator('video').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('plays an answer that comes after the list was closed', async () => {
    const afternoon = dayStart(app.sim.control.now()) + (14 * 60 + 5) * 60_000;
    app.sim.control.setClock(afternoon);
    // The platform's answers to 1404 are held back until the test lets them through.
    let holding = false;
    const held: (() => void)[] = [];
    const { page } = await openPhone(afternoon, (phone) =>
      phone.routeWebSocket(/\/ws\/\d+$/, (socket) => {
        const server = socket.connectToServer();
        socket.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (holding && typeof message === 'string' && message.includes('"1404yd"')) held.push(() => socket.send(message));
          else socket.send(message);
        });
      }),
    );
    await openVideoPage(page, '回放');
    await page.locator('.record-form').getByRole('button', { name: '搜索' }).tap();
    const rows = page.locator('.record-row');
    await rows.first().waitFor();

    holding = true;
    await rows.first().tap();
    await until('the platform answering 1404', async () => held.length, (count) => count === 1);
    await page.getByRole('button', { name: '关闭列表' }).tap();
    await page.locator('.record-form').waitFor();
    held.splice(0).forEach((deliver) => deliver());
    await untilAdvancing(page.locator('.record-player'), 1);
  });
});

describe('video across a reconnect', () => {
  /** Longer than the channel's 2-second reconnect, shorter than the platform's usual 30 s, so the test need not wait that long. */
  const PROBE_WINDOW_MS = 5_000;
  afterEach(() => app.sim.control.realtime.setProbeWindow(30_000));

  it('opens every live channel again under the new web id, and the same streams play on past the probe window', async () => {
    app.sim.control.realtime.setProbeWindow(PROBE_WINDOW_MS);
    const { page, sent, streams, pageErrors } = await openPhone();
    await openVideoPage(page, '视频');
    const grid = page.locator('.live-channel-grid');
    await untilAdvancing(grid, 4);
    // A phone of an earlier test may still be going away: this page's connection is the one with its channels.
    const before = connectionHolding((info) => info.liveChannels.length === 4)!.connectionId;
    const sockets = new Set(streams);
    const atDrop = await readVideos(grid);

    app.sim.control.realtime.dropAllSockets();
    // Every phone still open reconnects after the drop: the new connection is the one this page's
    // own frames name.
    const after = await until(
      'the channels opened on a new connection',
      async () => {
        const named = new Set(ofType(sent, 1401).map((data) => data.webId).filter((webId) => webId !== before));
        return connectionHolding((info) => named.has(info.connectionId) && info.liveChannels.length === 4);
      },
      (info) => info !== undefined,
    );
    const reopened = ofType(sent, 1401).filter((data) => data.webId === after!.connectionId);
    expect(reopened.map((data) => data.channelId)).toEqual([0, 1, 2, 3]);

    // Each picture plays on well past the moment the platform would have ended a channel nobody opened again.
    const playedOn = (PROBE_WINDOW_MS + 3_000) / 1000;
    await until(
      'every channel playing on past the probe window',
      () => readVideos(grid),
      (videos) => videos.length === 4 && videos.every((video, i) => !video.paused && video.time > (atDrop[i]?.time ?? 0) + playedOn),
    );
    // The repeated addresses were the ones playing: no player was given a new source.
    expect(streams).toEqual(sockets);
    expect(pageErrors).toEqual([]);
  });

  it('asks for a playing recording again from the second it reached, on the new connection', async () => {
    const afternoon = dayStart(app.sim.control.now()) + (14 * 60 + 5) * 60_000;
    app.sim.control.setClock(afternoon);
    try {
      const { page, sent, pageErrors } = await openPhone(afternoon);
      await openVideoPage(page, '回放');
      await page.locator('.record-form').getByRole('button', { name: '搜索' }).tap();
      await page.locator('.record-row').first().tap();
      const player = page.locator('.record-player');
      const slider = player.getByRole('slider', { name: '播放进度' });
      await untilAdvancing(player, 1);
      await until('the slider moving', async () => Number(await slider.inputValue()), (value) => value >= 1);
      const before = connectionHolding((info) => info.playbacks.length === 1)!.connectionId;
      const reached = Number(await slider.inputValue());

      app.sim.control.realtime.dropAllSockets();
      const plays = await until('the playback asked for again', async () => ofType(sent, 1404), (sentPlays) => sentPlays.length === 2);
      await until(
        'the playback running on a new connection',
        async () => connectionHolding((info) => info.connectionId !== before && info.playbacks.length === 1),
        (info) => info !== undefined,
      );
      const resumed = plays[1]?.stPyl as number;
      expect(resumed).toBeGreaterThanOrEqual(reached);
      await untilAdvancing(player, 1);
      await until('the slider going on from there', async () => Number(await slider.inputValue()), (value) => value > resumed);
      expect(pageErrors).toEqual([]);
    } finally {
      app.sim.control.setClock(null);
    }
  });
});
