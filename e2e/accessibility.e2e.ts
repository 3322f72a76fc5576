// The main screens walked as a user walks them, in the light scheme on a 375 × 667 phone and in
// the dark one on a 320 × 568 phone: axe-core may find nothing of impact "serious" or "critical"
// (unreadable contrast, unnamed controls, ...) on any of them, and no control may be smaller than
// a finger's 44 × 44 pixels. Walked once more with the browser's text size at about 130 % (21 px
// for 16), no text may be cut off or drawn over another.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { logInAs } from './support/login';
import { unfitTexts } from './support/text_fit';
import { untilStill } from './support/still';
import { smallTargets } from './support/touch_targets';
import { withApp, withPhones } from './support/suite';

// An afternoon, so that the day already has a track, alarms and inspections.
const AFTERNOON = Date.parse('2024-03-15T14:05:00+08:00');

const startedAt = Date.now();
/**
 * The simulator's clock starts at 14:05:00 and runs on at real speed: a request three seconds
 * after this module loads is answered at 14:05:03.
 */
const app = withApp({ now: () => AFTERNOON + (Date.now() - startedAt) });
const freshPhone = withPhones();

/**
 * Reads again every 100 ms until the matcher chained onto it holds, so the whole expression must
 * be awaited.
 */
const until = <T>(read: () => Promise<T>, timeout = 15_000) => expect.poll(read, { timeout, interval: 100 });
/**
 * The locator is resolved anew at each use, so the same call means a different page after every
 * push or pop. Hidden pages stay in the stack, hence the filter before taking the last one.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });

/** Back one page, once the page has gone. */
async function goBack(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  // Counted before the tap: during the slide the leaving page is still in the stack, and a step
  // taken too early could resolve topPage to it. Fewer pages than before means it has been
  // removed.
  const before = await pages.count();
  await topPage(page).locator('ion-back-button').click();
  await until(() => pages.count()).toBeLessThan(before);
  await untilStill(page);
}

const axeAndTargets = async (page: Page) => [...(await seriousFindings(page)), ...(await smallTargets(page))];

// The `findings` column holds the function that examines a screen, so one walk serves different
// checks: the third row looks for unfit text instead of running axe and the target sizes.
describe.each([
  { what: 'the light scheme at 375 px', colorScheme: 'light', viewport: { width: 375, height: 667 }, textSize: 16, findings: axeAndTargets },
  { what: 'the dark scheme at 320 px', colorScheme: 'dark', viewport: { width: 320, height: 568 }, textSize: 16, findings: axeAndTargets },
  { what: 'large text at 375 px', colorScheme: 'light', viewport: { width: 375, height: 667 }, textSize: 21, findings: unfitTexts },
] as const)('$what', ({ colorScheme, viewport, textSize, findings: find }) => {
  it('shows every main screen without a finding', async () => {
    const { page } = await freshPhone();
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    // The browser's own text size setting: the size of the root's text.
    const session = await page.context().newCDPSession(page);
    // Set before the first navigation, like the viewport, the colour scheme and the page's clock,
    // so the app starts up under these conditions.
    await session.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
    await page.clock.install({ time: AFTERNOON });
    const findings: Record<string, string[]> = {};
    // Collects instead of asserting, so one run reports the findings of all the screens it
    // reaches. Results are keyed by screen name; a repeated name would overwrite the earlier
    // result.
    const check = async (screen: string) => {
      await untilStill(page);
      findings[screen] = await find(page);
    };

    await page.goto(app.url);
    await page.getByText('欢迎登录Quendra').waitFor();
    // The app's own texts follow the setting, not only the browser's defaults.
    const fieldText = await page.getByPlaceholder('请输入账号').evaluate((field) => parseFloat(getComputedStyle(field).fontSize));
    // Text scales with both the width and the setting: 15 px at 375 px and size 16, 12.8 px at 320
    // px, and 19.69 px at 375 px with size 21 (0.0525 of the width).
    expect(fieldText / viewport.width).toBeCloseTo(((15 / 375) * textSize) / 16, 3);
    await check('login');

    await logInAs(page, 'demo');
    // The button is pressed again on each poll, so a press that came before there was anything to
    // show does no harm.
    await until(async () => {
      await page.getByRole('button', { name: '显示全部', exact: true }).click();
      return page.locator('.leaflet-marker-icon').count();
    }).toBeGreaterThan(0);
    await check('home map');

    // Taken from the simulator's own world, so the test knows a plate that is online. Without an
    // online vehicle the next use of `vehicle` throws.
    const vehicle = app.sim.world.vehiclesOf(app.sim.world.account('demo')!).find((candidate) => app.sim.world.isOnline(candidate))!;
    await page.getByRole('button', { name: '搜索车牌号、别名' }).click();
    // Types only the plate's last five characters; the row is then picked by the full plate,
    // because other plates may end the same way.
    await topPage(page).getByPlaceholder('请输入姓名、车牌号').fill(vehicle.plate.slice(-5));
    const row = topPage(page).locator('.search-car-page-row').filter({ hasText: vehicle.plate });
    await row.waitFor();
    await check('search');
    await row.click();
    // Looked up from the page, not from topPage: the sheet stays open beneath the pages pushed
    // from it and is used again after each goBack.
    const sheet = page.locator('.map-sheet');
    await sheet.locator('.horizontal-buttons').waitFor();
    await check('vehicle sheet');

    await sheet.getByRole('button', { name: '视频' }).click();
    await topPage(page).getByText('实时视频').waitFor();
    await check('live video');
    await goBack(page);

    await sheet.getByRole('button', { name: '回放' }).click();
    // The rows are waited for only after this search has been submitted.
    await topPage(page).locator('.record-form').getByRole('button', { name: '搜索' }).click();
    await topPage(page).locator('.record-row').first().waitFor();
    await check('recordings');
    await goBack(page);

    await sheet.getByRole('button', { name: '轨迹' }).click();
    await topPage(page).locator('.track-play-row').waitFor();
    await check('track');
    await goBack(page);

    // A click lands on an element's centre by default; this point near the top left lies within
    // both viewport widths. The sheet must be gone before the next tap, or its backdrop could take
    // it.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 100, y: 80 } });
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '选择车辆' }).click();
    await topPage(page).getByRole('button', { name: '重置' }).waitFor();
    await check('selection');
    await goBack(page);

    await page.getByRole('button', { name: '查岗记录', exact: true }).click();
    await topPage(page).locator('.checkpost-cell').first().click();
    await topPage(page).getByText('查岗详情').waitFor();
    await check('inspection detail');
    // Two pages were pushed, the records and one record's detail, so two steps lead back to the
    // tabs.
    await goBack(page);
    await goBack(page);

    await tabButton(page, '报警').click();
    // Ionic keeps visited tabs in the document, so the tab's own content is addressed by its
    // label; topPage finds what is pushed over the tabs.
    const alarms = page.locator('ion-tab[aria-labelledby="tab-button-alarm"]');
    await alarms.locator('.safe-alarm-cell').first().waitFor();
    await check('safety alarm list');
    await alarms.locator('.safe-alarm-cell').first().click();
    await topPage(page).getByText('报警处理').waitFor();
    await check('safety alarm detail');
    // Without `exact` the name would match as a substring, and any longer button name containing
    // these characters would fit too.
    await topPage(page).getByRole('button', { name: '处理', exact: true }).click();
    await page.getByText('处理方式').waitFor();
    await check('safety alarm handling');
    await goBack(page);
    await goBack(page);

    await tabButton(page, '我的').click();
    const mine = page.locator('ion-tab[aria-labelledby="tab-button-mine"]');
    await mine.getByText('张监控').waitFor();
    await check('personal page');
    await mine.getByText('违规报警').click();
    await topPage(page).locator('.alarm-cell').first().waitFor();
    await check('violation alarms');

    // The expected value has the same screens with empty lists, so a failure's diff names each
    // screen along with its findings.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
  }, 180_000);
});

describe('for keyboards and first-time users', () => {
  /** The outline the focused control, or the box of a focused text field, is drawn with. */
  const focusOutline = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement;
      // A login field's ring is drawn on the box around it, so the style is read there; an input
      // outside such a box gives 'nothing focused'.
      const drawn = focused instanceof HTMLInputElement ? focused.closest('.vv-login-box') : focused;
      if (!drawn) return 'nothing focused';
      const style = getComputedStyle(drawn);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });

  it('draws a ring around what the keyboard focuses, text fields included', async () => {
    const { page } = await freshPhone();
    await page.goto(app.url);
    await page.getByText('欢迎登录Quendra').waitFor();
    await page.getByPlaceholder('请输入账号').click();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).placeholder)).toBe('请输入登录密码');
    expect(await focusOutline(page)).toBe('solid 2px');
    // Tabs on to the login button without fixing how many controls lie between; the limit of ten
    // ends the loop if focus never gets there.
    for (let presses = 0; presses < 10 && (await page.evaluate(() => document.activeElement?.textContent)) !== '登录'; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusOutline(page)).toBe('solid 2px');
  });

  it('explains the map\'s marks in a legend opened from the tool column', async () => {
    const { page } = await freshPhone();
    await page.goto(app.url);
    await logInAs(page, 'demo');
    const button = page.getByRole('button', { name: '图例', exact: true });
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await button.click();
    const legend = page.getByRole('region', { name: '图例' });
    // Text of nested elements is joined without a space, so the last entry begins with the 12
    // shown in its sample mark.
    expect(await legend.locator('li').allTextContents()).toEqual(['行驶中（箭头为行驶方向）', '停车', '离线', '12聚合（数字为车辆数，点击放大）']);
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    await legend.getByRole('button', { name: '关闭图例' }).click();
    await legend.waitFor({ state: 'detached' });
    expect(await button.getAttribute('aria-expanded')).toBe('false');
  });
});
