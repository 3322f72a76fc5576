// Live video on a slow phone (CPU ×4): the app's "实时视频" page against mpegts.js alone in a
// bare page on the same four WebSocket-FLV streams; then the app's player layer with eight
// channels of two vehicles at once, over WebSocket-FLV and over HTTP-FLV, and on a link that
// delivers the media in bursts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/server';
import type { Vehicle } from '../sim/world';
import { ACCOUNTS } from '../sim/world/accounts';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { logInAs } from '../e2e/support/login';
import { untilStill } from '../e2e/support/still';
import { median } from './median';
import { buildWithAppConfig, CPU_SLOWDOWN, taskTimeMs, throttleCpu } from './page_timing';
import { samplePlaying, untilFirstFrames, watchVideos, type Playing } from './video_watch';

const ROUNDS = 13;
/**
 * Also the divisor for the CPU figure in `measure`: 5,000 ms makes the task time of one sample
 * count as five seconds' worth.
 */
const SAMPLE_MS = 5_000;
const FIRST_FRAME_GOAL = 1.2;
const LAG_GOAL_S = 0.5;
const BURST_MS = 250;

interface Run extends Playing {
  firstFrameMs: number;
  cpuMsPerS: number;
}

/**
 * Swaps only the leading "http" of the simulator's address, so the host and port stay as they are.
 * The order is vehicle by vehicle, channels counted from 0: one vehicle with four channels gives
 * 0.flv to 3.flv, and two such vehicles give eight addresses.
 */
const liveUrls = (sim: Simulator, vehicles: readonly Vehicle[], scheme: 'ws' | 'http') =>
  vehicles.flatMap((vehicle) =>
    Array.from({ length: vehicle.channels }, (_, channel) => `${sim.url.replace(/^http/, scheme)}/media/live/${vehicle.productId}/${channel}.flv`),
  );

/** `firstFrames` is the wait for the pictures, begun before the action that starts them. */
async function measure(page: Page, firstFrames: Promise<number>): Promise<Run> {
  // The pictures must be there before sampling begins, so that the CPU and playback figures
  // describe steady playing and leave the start-up out.
  const firstFrameMs = await firstFrames;
  const busy = await taskTimeMs(page);
  // Task time is read on both sides of the sample and the difference is spread over its nominal
  // five seconds: 1,500 ms more task time gives 300 ms/s. The second reading sits in the return
  // below and must stay after `samplePlaying`.
  const before = await busy();
  const playing = await samplePlaying(page, SAMPLE_MS);
  return { firstFrameMs, cpuMsPerS: ((await busy()) - before) / (SAMPLE_MS / 1000), ...playing };
}

async function bareRun(browser: Browser, url: string, channels: number): Promise<Run> {
  const { context, page } = await newPhone(browser);
  try {
    // Installed before the navigation, so that it is in place when the page creates its videos.
    // The throttle is set here too, which means the bare page also loads slowed down.
    await watchVideos(page);
    await throttleCpu(page);
    // Deliberately not awaited: the wait has to be running before `goto` starts the streams, and
    // `measure` awaits it afterwards.
    const firstFrames = untilFirstFrames(page, channels);
    await page.goto(url);
    return await measure(page, firstFrames);
  } finally {
    await context.close();
  }
}

/**
 * Logs in, shows the vehicle on the map as a user finds it, then taps "视频" in its sheet on a
 * slowed phone once the sheet has come to rest, as the user sees it before tapping: the end of its
 * entrance (Ionic focusing the sheet) is not part of opening the page.
 */
async function appRun(browser: Browser, sim: Simulator, vehicle: Vehicle): Promise<Run> {
  const { context, page } = await newPhone(browser);
  try {
    await watchVideos(page);
    await page.goto(`${sim.url}/`);
    await logInAs(page, 'demo');
    const marker = page.locator('.vehicle-marker').filter({ hasText: vehicle.plate });
    // With clustering switched off the vehicle gets a marker of its own, which can be found by its
    // plate; inside a cluster there would be no such marker to tap.
    await page.getByRole('button', { name: '取消聚合' }).tap();
    // `isVisible` answers at once instead of waiting, so the map is asked to show all vehicles
    // again until the marker is on screen.
    while (!(await marker.isVisible())) await page.getByRole('button', { name: '显示全部' }).tap();
    await marker.tap();
    const button = page.locator('.map-sheet').getByRole('button', { name: '视频' });
    await button.waitFor();
    await untilStill(page);
    // Slowing down only now keeps log-in, map and sheet at full speed; what is measured on the
    // slow phone starts with the tap.
    await throttleCpu(page);
    const firstFrames = untilFirstFrames(page, vehicle.channels);
    await button.tap();
    return await measure(page, firstFrames);
  } finally {
    // Every round has its own phone, closed even when a step fails, so no stream or stored log-in
    // reaches the next round.
    await context.close();
  }
}

/** The app's player layer on `urls` at once: how many show a picture, fail saying why, or wait. */
async function playersRun(browser: Browser, url: string, expected: number): Promise<Playing & { pictures: number; busy: number; waiting: number }> {
  // No throttle is set here, so these figures are for a CPU at full speed and do not compare
  // directly with those of `bareRun` and `appRun`.
  const { context, page } = await newPhone(browser);
  try {
    await watchVideos(page);
    await page.goto(url);
    // A player has settled when it shows a picture or reports an error, so with eight expected,
    // six pictures and two errors end the wait. The function runs in the page and sees nothing of
    // this module, hence `expected` is handed over as `n`.
    await page.waitForFunction(
      (n) => {
        const hosts = [...document.querySelectorAll<HTMLElement>('[data-player]')];
        const shown = (window as unknown as { __video: { first: Map<unknown, number> } }).__video.first.size;
        return shown + hosts.filter((host) => host.dataset.status === 'error').length >= n;
      },
      expected,
      { timeout: 30_000 },
    );
    const playing = await samplePlaying(page, SAMPLE_MS);
    // Read after the sample, so a player that changed state while being watched is counted by the
    // state it ended in. `busy` covers a single kind of error; a player that failed for another
    // reason is in none of the three counts unless it had shown a picture.
    const counts = await page.evaluate(() => {
      const hosts = [...document.querySelectorAll<HTMLElement>('[data-player]')];
      return {
        pictures: (window as unknown as { __video: { first: Map<unknown, number> } }).__video.first.size,
        busy: hosts.filter((host) => host.dataset.error === 'busy').length,
        waiting: hosts.filter((host) => host.dataset.status === 'preparing').length,
      };
    });
    return { ...playing, ...counts };
  } finally {
    await context.close();
  }
}

/**
 * Stalls are added up, not reduced to a median: three stalls in one round of thirteen would give a
 * median of 0 and disappear, while the sum still says 3.
 */
const summary = (runs: readonly Run[]) => ({
  firstFrameMs: median(runs.map((run) => run.firstFrameMs)),
  lagS: median(runs.map((run) => run.lagS)),
  cpuMsPerS: median(runs.map((run) => run.cpuMsPerS)),
  stalls: runs.reduce((sum, run) => sum + run.stalls, 0),
});

/** Prints the figures; false when a goal is missed. */
export async function runLiveVideoBench(): Promise<boolean> {
  const appDir = await mkdtemp(join(tmpdir(), 'live-app-'));
  const playersDir = await mkdtemp(join(tmpdir(), 'live-players-'));
  await buildWithAppConfig(undefined, appDir);
  await buildWithAppConfig(resolve(import.meta.dirname, 'live_page'), playersDir);
  // Few vehicles, so that each is easy to find on the map.
  const sim = await startSimulator({ port: 0, vehicles: 12, staticDir: appDir });
  // The same platform serving the players' page.
  const playersSim = await startSimulator({ port: 0, staticDir: playersDir, world: sim.world });
  const browser = await launchBrowser();
  try {
    // The account `appRun` logs in with, so the vehicles chosen below are ones that its map can
    // show.
    const demo = ACCOUNTS.find((account) => account.loginname === 'demo')!;
    const fourChannels = sim.world.vehiclesOf(demo).filter((vehicle) => vehicle.channels === 4 && !vehicle.startsOffline);
    // The first vehicle serves the comparison and the burst run; the second is needed to make up
    // eight channels.
    const [vehicle, second] = fourChannels;
    if (!vehicle || !second) throw new Error('the simulated fleet has fewer than two vehicles with four channels on the air');
    // The vehicle comes from `sim.world`, but its streams are asked of `playersSim`; that works
    // because both simulators share one world.
    const bareUrl = `${playersSim.url}/?player=bare&streams=${liveUrls(playersSim, [vehicle], 'ws').join(',')}`;
    const app: Run[] = [];
    const bare: Run[] = [];
    // Bare and app runs alternate, and equal indexes in the two lists belong to the same round,
    // which the ratio below relies on.
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await bareRun(browser, bareUrl, vehicle.channels));
      app.push(await appRun(browser, sim, vehicle));
    }
    const a = summary(app);
    const b = summary(bare);
    // The median of the ratios within each round, not the ratio of the two medians. A spell in
    // which the machine is slow affects both halves of a round: 1,100 against 1,000 ms and 2,200
    // against 2,000 ms are both ×1.10.
    const ratio = median(app.map((run, round) => run.firstFrameMs / bare[round]!.firstFrameMs));
    const firstKept = ratio <= FIRST_FRAME_GOAL;
    // One stall in any of the app's rounds misses this goal, however small the median lag is.
    const lagKept = a.lagS < LAG_GOAL_S && a.stalls === 0;
    console.log(`\nLive video: four WebSocket-FLV channels, CPU ×${CPU_SLOWDOWN}, 375 × 667, ${ROUNDS} rounds each, medians`);
    console.log('                              first frame (ms)   behind the edge (s)   CPU (ms/s)   frozen samples');
    for (const [name, row] of [['app, tap on "视频"', a], ['bare mpegts.js page', b]] as const) {
      console.log(
        `${name.padEnd(30)}${row.firstFrameMs.toFixed(0).padStart(17)}${row.lagS.toFixed(2).padStart(22)}${row.cpuMsPerS.toFixed(0).padStart(13)}${String(row.stalls).padStart(17)}`,
      );
    }
    console.log(`first frame ×${ratio.toFixed(2)} the bare player (goal ≤ ${FIRST_FRAME_GOAL}: ${firstKept ? 'kept' : 'MISSED'})`);
    console.log(`behind the edge ${a.lagS.toFixed(2)} s, ${a.stalls} stalls (goal < ${LAG_GOAL_S} s, none: ${lagKept ? 'kept' : 'MISSED'})`);

    const eight = liveUrls(playersSim, [vehicle, second], 'ws');
    const overWs = await playersRun(browser, `${playersSim.url}/?streams=${eight.join(',')}`, eight.length);
    const eightKept = overWs.pictures === eight.length && overWs.stalls === 0;
    console.log(
      `eight channels of two vehicles over WebSocket-FLV: ${overWs.pictures} of 8 play, ${overWs.stalls} stalls, ${overWs.lagS.toFixed(2)} s behind (goal 8, none: ${eightKept ? 'kept' : 'MISSED'})`,
    );
    // Browsers allow only a few HTTP/1.1 connections to one host at a time (six in Chromium), and
    // each live stream holds one open. Eight pictures are therefore not the goal here; a player
    // left without a connection has to say so instead of waiting.
    const overHttp = await playersRun(browser, `${playersSim.url}/?streams=${liveUrls(playersSim, [vehicle, second], 'http').join(',')}`, eight.length);
    const httpKept = overHttp.waiting === 0;
    console.log(
      `the same over HTTP-FLV: ${overHttp.pictures} play, ${overHttp.busy} say the host's connections are taken, ${overHttp.waiting} wait silently (goal: none wait: ${httpKept ? 'kept' : 'MISSED'})`,
    );

    // Set only when the runs on a smooth link are over and put back to 0 afterwards, so that this
    // run alone meets the bursts.
    playersSim.control.realtime.setMediaJitter(BURST_MS);
    const four = liveUrls(playersSim, [vehicle], 'ws');
    const bursty = await playersRun(browser, `${playersSim.url}/?streams=${four.join(',')}`, four.length);
    playersSim.control.realtime.setMediaJitter(0);
    const burstKept = bursty.stalls === 0;
    console.log(
      `four channels, media in bursts ${BURST_MS} ms apart: ${bursty.lagS.toFixed(2)} s behind, ${bursty.stalls} stalls (goal none: ${burstKept ? 'kept' : 'MISSED'})`,
    );
    return firstKept && lagKept && eightKept && httpKept && burstKept;
  } finally {
    // The browser goes first, which ends its streams before the simulators stop; the directories
    // go last because the simulators serve files from them.
    await browser.close();
    await playersSim.stop();
    await sim.stop();
    for (const dir of [appDir, playersDir]) await rm(dir, { recursive: true, force: true });
  }
}
