// The app in a desktop browser window, where it is a phone-sized column in the middle: every
// sheet, dialog and toast it opens stays inside that column, and what they hold can be tapped.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../sim/world/accounts';
import { logInAs } from './support/login';
import { launchBrowser } from './support/phone';
import { withApp } from './support/suite';
import { showAllUntil } from './support/vehicle_sheet';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;

const app = withApp({ vehicles: 2 });
/**
 * One browser serves the whole file, while each test opens its own context, so no stored log-in
 * passes from one test to the next.
 */
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  // The context is undefined if a test failed before openDesktop assigned it. Closing it also
  // closes its pages.
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Keeps the context in the shared variable, so afterEach can close it and a test can open a second
 * page on the same storage. Call it once per test: a second call would replace the reference, and
 * the first context would stay open until the browser closes.
 */
async function openDesktop(): Promise<Page> {
  context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(app.url);
  return page;
}

/** Whether the element's box lies within the app's column (a pixel of rounding allowed). */
async function insideColumn(page: Page, selector: string): Promise<boolean> {
  // With several matches the last in document order is measured. A box is null while its element
  // is not visible; the error this raises counts as a failed attempt inside expect.poll, which
  // tries again.
  const [column, box] = [await page.locator('ion-app').boundingBox(), await page.locator(selector).last().boundingBox()];
  if (!column || !box) throw new Error(`nothing on screen for ${selector}`);
  // Compares the left, right and bottom edges. For a column from x 440 to 840, a box ending at 841
  // passes and one ending at 842 fails.
  return box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1 && box.y + box.height <= column.y + column.height + 1;
}

/**
 * The wrapper is the panel holding the modal's content; the host element also holds the backdrop.
 * Playwright's CSS selectors reach it through the open shadow root.
 */
const wrapperOf = (modal: string) => `${modal} .modal-wrapper`;

describe('a desktop window', () => {
  it('keeps the login page\'s edition picker inside the column', async () => {
    const page = await openDesktop();
    await page.getByRole('button', { name: '通用版' }).click();
    await page.locator('ion-modal ion-picker-column-option').first().waitFor();
    // Polled because the sheet may still be moving when its first option appears.
    await expect.poll(() => insideColumn(page, wrapperOf('ion-modal.vv-modal-sheet'))).toBe(true);
  });

  it('keeps the vehicle sheet inside the column, with every action within reach', async () => {
    const page = await openDesktop();
    await logInAs(page, DEMO.loginname);
    // Without clustering each vehicle has a marker of its own to click, even where two stand close
    // together.
    await page.getByRole('button', { name: '取消聚合' }).click();
    const marker = page.locator('.vehicle-marker-icon').first();
    await showAllUntil(page, () => marker.isVisible());
    await marker.click();
    await page.locator('.map-sheet-title').waitFor();
    await expect.poll(() => insideColumn(page, wrapperOf('ion-modal.home-map-sheet'))).toBe(true);
    expect(await insideColumn(page, '.map-sheet .map-sheet-title')).toBe(true);
    // The click is itself a check: Playwright waits until the button would receive it, so a
    // covered or unreachable button fails the test.
    await page.locator('.map-sheet').getByRole('button', { name: '轨迹' }).click();
    await page.locator('ion-title').filter({ hasText: (await page.locator('.map-sheet-title').textContent())! }).waitFor();
  });

  it('keeps dialogs and toasts inside the column', async () => {
    const page = await openDesktop();
    await logInAs(page, DEMO.loginname);
    // No step here opens this toast; it follows the log-in, so it is measured before moving to
    // another tab.
    await expect.poll(() => insideColumn(page, 'ion-toast')).toBe(true);
    await page.locator('ion-tab-button').filter({ hasText: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('请确认是否退出登录？').waitFor();
    await expect.poll(() => insideColumn(page, wrapperOf('ion-modal.vv-alert'))).toBe(true);
  });

  it('keeps the alarm type menu inside the column', async () => {
    const page = await openDesktop();
    await logInAs(page, DEMO.loginname);
    await page.locator('ion-tab-button').filter({ hasText: '报警' }).click();
    await page.getByRole('button', { name: '报警筛选' }).click();
    await page.locator('ion-modal.safe-alarm-menu-sheet .modal-wrapper').waitFor();
    await expect.poll(() => insideColumn(page, wrapperOf('ion-modal.safe-alarm-menu-sheet'))).toBe(true);
  });
});

describe('a desktop window opened again with a stored log-in', () => {
  // Runs in the page before its scripts: the box of the first map drawn, which for a stored
  // log-in with last positions is the one drawn before the application.
  function noteFirstMap(): void {
    // The function is serialised into the page, so it can use nothing from this module and leaves
    // its result on window.
    const observer = new MutationObserver(() => {
      const map = document.querySelector('.leaflet-container');
      if (!map) return;
      const { x, y, width, height } = map.getBoundingClientRect();
      (window as unknown as { firstMap: object }).firstMap = { x, y, width, height };
      // Stops at the first map, so a later one cannot overwrite the noted box.
      observer.disconnect();
    });
    // Observes the document itself, since the root element may not exist yet when an init script
    // runs.
    observer.observe(document, { childList: true, subtree: true });
  }

  it('draws the home map ahead of the application where the column\'s map will stand', async () => {
    const page = await openDesktop();
    await logInAs(page, DEMO.loginname);
    await page.locator('.vehicle-marker, .map-cluster').first().waitFor({ timeout: 15_000 });
    // Leaving the page stores the last positions.
    await page.evaluate(() => {
      // An own property hides the browser's getter, so listeners that read the state on the event
      // below find the page hidden.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quendra.pref.home_last_positions') !== null)).toBe(true);
    await page.close();
    // Added only now, so it runs in pages opened from here on. The new page shares the context's
    // localStorage, and with it the log-in and the positions.
    await context!.addInitScript(noteFirstMap);
    const again = await context!.newPage();
    await again.goto(app.url);
    await again.locator('ion-tab-bar').waitFor();
    // Measuring waits until the early map's element is gone and the home page holds the map.
    await again.locator('.early-home-map').waitFor({ state: 'detached' });
    type Box = { x: number; y: number; width: number; height: number };
    const first = (await again.evaluate(() => (window as unknown as { firstMap?: Box }).firstMap))!;
    // Both boxes are relative to the viewport, so they compare directly: x 440 against 440.6
    // passes, against 442 fails.
    const adopted = (await again.locator('.home-map .leaflet-container').boundingBox())!;
    // The tab bar's hairline border aside.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(first[side] - adopted[side])).toBeLessThanOrEqual(1);
  });
});
