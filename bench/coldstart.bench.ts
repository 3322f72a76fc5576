// Cold start on a slow phone: from navigation until the login page's account field is on screen,
// for the app and for a bare Ionic React page with one input built the same way, fresh browser
// contexts in turn (nothing cached, nothing stored); and the code (gzip) fetched before that.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startSimulator } from '../sim/server';
import { launchBrowser, newPhone } from '../e2e/support/phone';
import { median } from './median';
import { buildWithAppConfig, CPU_SLOWDOWN, throttleCpu } from './page_timing';
import { pageSignal } from './page_signal';

const ROUNDS = 15;
const RATIO_GOAL = 1.2;
const GZIP_GOAL_KB = 250;
const FIELD = 'input[placeholder="请输入账号"]';
const SHOWN = 'login-field-shown';

interface Start {
  interactiveMs: number;
  /** Scripts and styles fetched before the field showed, as paths under the site. */
  code: string[];
}

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const { context, page } = await newPhone(browser);
  try {
    await throttleCpu(page);
    // The first animation frame at which the field is laid out: the page can take input.
    // (A script text: the bench's own compiled functions would carry helpers the page lacks.)
    await page.addInitScript({
      content: `(() => {
        const look = () => {
          const input = document.querySelector(${JSON.stringify(FIELD)});
          if (!input || input.getBoundingClientRect().width === 0) return requestAnimationFrame(look);
          window.__shown = performance.now();
          console.debug(${JSON.stringify(SHOWN)});
        };
        requestAnimationFrame(look);
      })();`,
    });
    const shown = pageSignal(page, SHOWN);
    await page.goto(url);
    await shown;
    return await page.evaluate(() => {
      const shown = (window as unknown as { __shown: number }).__shown;
      const code = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown && /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      return { interactiveMs: shown, code };
    });
  } finally {
    await context.close();
  }
}

async function gzipKb(dir: string, paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(await readFile(join(dir, path))).length;
  return bytes / 1024;
}

/** Prints the figures; false when a goal is missed. */
export async function runColdStartBench(): Promise<boolean> {
  const appDir = await mkdtemp(join(tmpdir(), 'coldstart-app-'));
  const bareDir = await mkdtemp(join(tmpdir(), 'coldstart-bare-'));
  await buildWithAppConfig(undefined, appDir);
  await buildWithAppConfig(resolve(import.meta.dirname, 'bare_login_page'), bareDir);
  const appSim = await startSimulator({ port: 0, staticDir: appDir });
  const bareSim = await startSimulator({ port: 0, staticDir: bareDir });
  const browser = await launchBrowser();
  const app: Start[] = [];
  const bare: Start[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await coldStart(browser, `${bareSim.url}/`));
      app.push(await coldStart(browser, `${appSim.url}/`));
    }
    const appMs = median(app.map((start) => start.interactiveMs));
    const bareMs = median(bare.map((start) => start.interactiveMs));
    const ratio = median(app.map((start, round) => start.interactiveMs / bare[round]!.interactiveMs));
    const appKb = await gzipKb(appDir, app.flatMap((start) => start.code));
    const bareKb = await gzipKb(bareDir, bare.flatMap((start) => start.code));
    const ratioKept = ratio <= RATIO_GOAL;
    const sizeKept = appKb <= GZIP_GOAL_KB;
    console.log(`\nCold start: CPU ×${CPU_SLOWDOWN}, 375 × 667, ${ROUNDS} rounds each, medians`);
    console.log(`login page interactive ${appMs.toFixed(0)} ms; bare Ionic React page with one input ${bareMs.toFixed(0)} ms`);
    console.log(`ratio ×${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}: ${ratioKept ? 'kept' : 'MISSED'})`);
    console.log(
      `code before the login page ${appKb.toFixed(0)} kB gzip, bare page ${bareKb.toFixed(0)} kB (goal ≤ ${GZIP_GOAL_KB} kB: ${sizeKept ? 'kept' : 'MISSED'})`,
    );
    return ratioKept && sizeKept;
  } finally {
    await browser.close();
    await appSim.stop();
    await bareSim.stop();
    await rm(appDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
}
