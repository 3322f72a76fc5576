// A stored log-in's way to its first vehicle on the map, as a user on a slow phone feels it: the
// built app in headless Chromium at 375 × 667 with the CPU throttled four times, from navigation
// to the first vehicle marker (or cluster) in the page, against a bare Leaflet page with one
// marker built with the same tools, in alternating rounds. Once with the last known positions
// stored (they are drawn, not yet live, while the live ones come: the goal) and once without them
// (the first marker is a live one). The steps in between are printed, to show where the time goes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startSimulator, type Simulator } from '../sim/server';
import { logInAs } from '../e2e/support/login';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { installFirstMarkerProbe, type FirstMarkerTimes } from './first_marker_probe';
import { median } from './median';
import { pageSignal } from './page_signal';

const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
/** ms from navigation to the first marker at CPU ×4 on the machine the figures were taken on. */
const GOAL_MS = 600;
const LAST_POSITIONS = 'quendra.pref.home_last_positions';
const WAIT = { timeout: 30_000 };

const STEPS: readonly (keyof FirstMarkerTimes)[] = [
  'scripts', 'app', 'shell', 'map', 'listRequested', 'listAnswered', 'socketOpened', 'handshake', 'firstRecord', 'marker', 'busy',
];

const FIRST_MARKER = 'first-marker';
// esbuild names functions through a helper of its own, which the page does not have.
const PROBE = `var __name = (f) => f; (${installFirstMarkerProbe.toString()})(${JSON.stringify(FIRST_MARKER)});`;

async function buildInto(root: string, extra: Parameters<typeof build>[0] = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'first-marker-bench-'));
  await build({ root, base: './', logLevel: 'error', ...extra, build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Navigates and waits for the first marker; the probe's times of that load. */
async function timeLoad(page: Page, url: string): Promise<FirstMarkerTimes> {
  const marker = pageSignal(page, FIRST_MARKER, 1, WAIT.timeout);
  await page.goto(url);
  await marker;
  return page.evaluate(() => (window as unknown as { firstMarkerTimes: FirstMarkerTimes }).firstMarkerTimes);
}

/** The app going to the background, which stores the last known positions, as closing it does. */
async function leaveApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_POSITIONS, WAIT);
  await page.close();
}

interface Rounds {
  stored: FirstMarkerTimes[];
  live: FirstMarkerTimes[];
  bare: FirstMarkerTimes[];
}

async function runRounds(browser: Browser, app: Simulator, bare: Simulator): Promise<Rounds> {
  const { context, page } = await newPhone(browser);
  await page.goto(`${app.url}/`);
  await logInAs(page, 'demo');
  await page.locator('.vehicle-marker, .map-cluster').first().waitFor(WAIT);
  await leaveApp(page);
  await context.addInitScript({ content: PROBE });
  const rounds: Rounds = { stored: [], live: [], bare: [] };
  try {
    // One unmeasured load of each warms the browser's cache, as an installed app's files are local.
    for (let round = -1; round < ROUNDS; round++) {
      const keep = <T>(list: T[], value: T) => round >= 0 && list.push(value);

      const stored = await throttledPage(context);
      keep(rounds.stored, await timeLoad(stored, `${app.url}/`));
      await leaveApp(stored);

      const live = await throttledPage(context);
      await live.addInitScript((key) => localStorage.removeItem(key), LAST_POSITIONS);
      keep(rounds.live, await timeLoad(live, `${app.url}/`));
      await leaveApp(live);

      const plain = await throttledPage(context);
      keep(rounds.bare, await timeLoad(plain, `${bare.url}/`));
      await plain.close();
    }
  } finally {
    await context.close();
  }
  return rounds;
}

const cell = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(0)).padStart(7);

function medianOf(rounds: readonly FirstMarkerTimes[], step: keyof FirstMarkerTimes): number | undefined {
  const values = rounds.map((times) => times[step]).filter((value): value is number => value !== undefined);
  return values.length === rounds.length ? median(values) : undefined;
}

/** Prints the medians of every step and the verdict; false when the first marker misses the goal. */
export async function runFirstMarkerBench(): Promise<boolean> {
  const repo = resolve(import.meta.dirname, '..');
  const appDir = await buildInto(repo);
  const bareDir = await buildInto(resolve(import.meta.dirname, 'first_marker_page'), { configFile: false });
  // Each page is served by a simulator of its own, which also serves the tiles both maps ask for.
  const app = await startSimulator({ port: 0, staticDir: appDir });
  const bare = await startSimulator({ port: 0, staticDir: bareDir });
  const browser = await launchBrowser();
  let rounds: Rounds;
  try {
    rounds = await runRounds(browser, app, bare);
  } finally {
    await browser.close();
    await Promise.all([app.stop(), bare.stop()]);
    await Promise.all([appDir, bareDir].map((dir) => rm(dir, { recursive: true, force: true })));
  }

  console.log(`\nStored log-in → first vehicle marker: 375 × 667, CPU ×${CPU_SLOWDOWN}, median of ${ROUNDS} rounds (ms since navigation)`);
  console.log('load                       ' + STEPS.map((step) => step.slice(0, 7).padStart(7)).join(' '));
  const rows: [string, FirstMarkerTimes[]][] = [
    ['app, last positions kept', rounds.stored],
    ['app, nothing kept (live)', rounds.live],
    ['bare Leaflet, one marker', rounds.bare],
  ];
  for (const [name, list] of rows) console.log(name.padEnd(26) + ' ' + STEPS.map((step) => cell(medianOf(list, step))).join(' '));

  const bareMs = medianOf(rounds.bare, 'marker')!;
  const against = (ms: number) => `${ms.toFixed(0)} ms, ×${(ms / bareMs).toFixed(2)} the bare page's ${bareMs.toFixed(0)} ms`;
  const storedMs = medianOf(rounds.stored, 'marker')!;
  const kept = storedMs <= GOAL_MS;
  console.log(`${rows[0]![0]}: ${against(storedMs)} (goal ≤ ${GOAL_MS} ms: ${kept ? 'kept' : 'MISSED'})`);
  // The app stores the positions whenever it goes to the background or closes, so a stored log-in
  // opens with them; without them (the app stopped before it could store anything) the first
  // marker waits for the channel. Printed to show that path, which has no goal of its own.
  console.log(`${rows[1]![0]}: ${against(medianOf(rounds.live, 'marker')!)} (the first live marker; no goal of its own)`);
  return kept;
}
