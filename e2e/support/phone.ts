import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestPlatform } from '../../src/platform/test_switches';

// Users' browsers live in different places: a CHROME_PATH setting wins, then whatever
// chromium is on PATH. A browser is never downloaded.
function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROME_PATH');
}

const LAUNCH = {
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ],
};

/** 375 × 667, touch, Chinese locale. */
const PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  reducedMotion: 'reduce',
} as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ ...LAUNCH, executablePath: findChromium() });
}

function reportPageErrors(page: Page): Page {
  page.on('pageerror', (error) => {
    console.error('[page error]', error.message);
  });
  return page;
}

/** A fresh phone-sized context with nothing stored. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = reportPageErrors(await context.newPage());
  return { context, page };
}

/**
 * A phone whose browser keeps its profile on disk in `userDataDir`, as a user's browser does
 * (HTTP cache, storage, cookies); closing the context closes that browser.
 */
export async function launchPhoneWithProfile(userDataDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, { ...LAUNCH, ...PHONE, executablePath: findChromium() });
  const page = reportPageErrors(context.pages()[0] ?? (await context.newPage()));
  return { context, page };
}

/** Makes the app in every page the context opens from now on behave as on that phone platform. */
export async function posePlatform(context: BrowserContext, platform: TestPlatform): Promise<void> {
  await context.addInitScript((posed) => {
    window.__QUENDRA_TEST__ = { platform: posed };
  }, platform);
}
