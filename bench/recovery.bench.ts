// How soon the home map shows fresh positions again after the link was lost, in headless Chromium
// at phone size against the simulator: from the network's return, and from the app coming back to
// the foreground after a silent loss, against the path that takes when nothing tells the app, its
// heartbeat watchdog noticing a silent connection, in the same run.
//
// The page's clock is Playwright's; the long waits (the phone asleep, the watchdog's periods) are
// jumped over a second at a time, so the times are the page's own, jumps included.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startSimulator, type Simulator } from '../sim/server';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { logInAs } from '../e2e/support/login';
import { median } from './median';

const ROUNDS = 3;
/** How long the phone lay asleep, or the network was away, before it came back. */
const AWAY_MS = 36_000;
const STEP_MS = 1_000;
const GIVE_UP_MS = 180_000;
/** Coming back must bring positions in a tenth of the time the watchdog takes, or less. */
const RATIO_GOAL = 0.1;

type Path = 'watchdog' | 'network' | 'foreground';

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Where every vehicle label stands on screen. */
const places = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.vehicle-marker-label')].map(
      (label) => `${label.textContent} ${label.closest<HTMLElement>('.leaflet-marker-icon')?.style.transform}`,
    ),
  );

/** Page time until some vehicle stands elsewhere than in `frozen`, jumping `step` ms at a time. */
async function untilMoved(page: Page, frozen: string[], step: number): Promise<number> {
  const start = await pageNow(page);
  for (;;) {
    const now = await pageNow(page);
    if ((await places(page)).some((place) => !frozen.includes(place))) return now - start;
    if (now - start > GIVE_UP_MS) throw new Error('no fresh position within the limit');
    if (step > 0) await page.clock.fastForward(step);
    else await page.waitForTimeout(20);
  }
}

/** A fresh phone logged in as `demo`, every vehicle its own marker, positions moving. */
async function openHome(browser: Browser, url: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPhone(browser);
  await page.clock.install();
  await page.goto(url);
  await logInAs(page, 'demo');
  await page.getByRole('button', { name: '取消聚合', exact: true }).click();
  // "显示全部" fits the map to the vehicles drawn so far: before the first records, to none.
  const labels = page.locator('.vehicle-marker-label');
  for (let tries = 0; (await labels.count()) === 0; tries++) {
    if (tries === 100) throw new Error('no vehicle came on the map');
    await page.getByRole('button', { name: '显示全部', exact: true }).click();
    await page.waitForTimeout(100);
  }
  await untilMoved(page, await places(page), 0);
  return { page, context };
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: shown ? 'visible' : 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** One loss and return on a fresh phone; the page time from the return (the loss, for the watchdog) to a fresh position. */
async function measure(sim: Simulator, browser: Browser, url: string, path: Path): Promise<number> {
  const { page, context } = await openHome(browser, url);
  try {
    const frozen = async () => {
      // Records already on their way are drawn at the next tick; after it the map stands still.
      await page.clock.fastForward(STEP_MS);
      return places(page);
    };
    if (path === 'watchdog') {
      sim.control.realtime.silenceAllSockets();
      return await untilMoved(page, await frozen(), STEP_MS);
    }
    if (path === 'foreground') {
      sim.control.realtime.silenceAllSockets();
      const still = await frozen();
      await setVisible(page, false);
      await page.clock.fastForward(AWAY_MS);
      await setVisible(page, true);
      return await untilMoved(page, still, 0);
    }
    await context.setOffline(true);
    sim.control.realtime.dropAllSockets();
    const still = await frozen();
    for (let away = 0; away < AWAY_MS; away += STEP_MS) await page.clock.fastForward(STEP_MS);
    await context.setOffline(false);
    return await untilMoved(page, still, 0);
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function runRecoveryBench(): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'recovery-bench-'));
  await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const sim = await startSimulator({ port: 0, staticDir: outDir });
  // Beats often enough that a live connection always has one within a watchdog period.
  sim.control.realtime.setHeartbeatPeriod(1_000);
  const url = `${sim.url}/`;
  const times: Record<Path, number[]> = { watchdog: [], network: [], foreground: [] };
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const path of ['watchdog', 'network', 'foreground'] as const) times[path].push(await measure(sim, browser, url, path));
    }
  } finally {
    await browser.close();
    await sim.stop();
    await rm(outDir, { recursive: true, force: true });
  }

  const watchdog = median(times.watchdog);
  console.log('\nRecovery: a lost link to the first fresh position on the home map (page time, median of %d)', ROUNDS);
  console.log(`  watchdog path (silent loss, nothing tells the app): ${seconds(watchdog)} after the loss`);
  let kept = true;
  for (const path of ['network', 'foreground'] as const) {
    const time = median(times[path]);
    const ratio = time / watchdog;
    const ok = ratio <= RATIO_GOAL;
    kept &&= ok;
    const from = path === 'network' ? 'the network back' : 'the foreground';
    console.log(`  from ${from} after ${seconds(AWAY_MS)} away: ${seconds(time)}, ratio ${ratio.toFixed(3)} (goal ≤ ${RATIO_GOAL}) ${ok ? 'kept' : 'MISSED'}`);
  }
  return kept;
}
