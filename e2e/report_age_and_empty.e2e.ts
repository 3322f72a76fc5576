// What a user sees when the data cannot tell the present, in Chromium against the simulator:
// a vehicle whose last report is old, or whose terminal went off the air, says when it
// reported, on its sheet and in its list row; searches that find nothing say so.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

const app = withApp();

// The simulator is shared by the tests below, so a clock stopped by one of them is given back
// before the next begins.
afterEach(() => {
  app.sim.control.setClock(null);
});

const freshPhone = withPhones();

// The platform's clock stops here; the phone's stands a given while after it.
const PLATFORM_NOW = '2024-03-05 10:00:00';
/**
 * PLATFORM_NOW carries no time zone; it is read here as +08:00. phoneTime(30) is therefore 10:30
 * at +08:00, which is 02:30 UTC, half an hour after the platform's moment.
 */
const phoneTime = (minutesLater: number) => new Date(Date.parse('2024-03-05T10:00:00+08:00') + minutesLater * 60_000);

async function openHome(minutesLater: number): Promise<Page> {
  app.sim.control.setClock(PLATFORM_NOW);
  const { page } = await freshPhone();
  // The phone's time is fixed before the page loads, so the app's first look at the date already
  // gets it. Only the date stands still: timers keep running, and the app can still poll and
  // update.
  await page.clock.setFixedTime(phoneTime(minutesLater));
  await page.goto(app.url);
  await logInAs(page, 'demo');
  return page;
}

/**
 * Pages further down the stack can stay in the DOM, so the hidden ones are left out and the last
 * of the rest is taken. The locator is resolved again at each use and follows the navigation.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Opens the sheet of the n-th vehicle of the search list; gives its plate. */
async function openSheetOf(page: Page, n: number): Promise<string> {
  await page.locator('.home-top-bar-search').click();
  const row = page.locator('.search-car-page-row').nth(n);
  const plate = (await row.locator('.search-car-page-plate').textContent())!;
  await row.click();
  await page.locator('.map-sheet-title', { hasText: plate }).waitFor();
  return plate;
}

describe('A report that no longer tells the present', () => {
  it('reads as of its time on the sheet and in the selection rows when it is over ten minutes old', async () => {
    const page = await openHome(30);
    await openSheetOf(page, 0);
    const sheet = page.locator('.map-sheet');
    await sheet.locator('.map-sheet-time', { hasText: '最后上报 10:00' }).waitFor();
    await expect.poll(() => sheet.getByText(/km\/h（上报时）$/).count()).toBe(1);

    // Without a position the click would aim at the middle of the backdrop; this point near its
    // top left corner is clear of the sheet.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 100, y: 80 } });
    await page.locator('.map-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '选择车辆' }).click();
    // Two levels of groups stand above the vehicles: the first tap enters a group, the second the
    // first group inside it.
    await topPage(page).locator('.select-car-group').first().click();
    await topPage(page).locator('.select-car-group').first().click();
    const time = topPage(page).locator('.car-list-cell').first().locator('.car-cell-time');
    await expect.poll(() => time.textContent()).toBe('最后上报 10:00');
    await expect.poll(() => topPage(page).locator('.car-list-cell').first().getByText('上报时速度').count()).toBe(1);
  });

  it('reads as current while fresh, and as of its time once the terminal goes off the air', async () => {
    const page = await openHome(1);
    const plate = await openSheetOf(page, 0);
    const time = page.locator('.map-sheet .map-sheet-time');
    // One minute is under the limit of ten, so the full time stands there without the "最后上报"
    // prefix.
    await expect.poll(() => time.textContent()).toBe(PLATFORM_NOW);
    const productId = app.sim.world.pool.vehicles.find((vehicle) => vehicle.plate === plate)!.productId;
    app.sim.control.setVehicleOnline(productId, false);
    await expect.poll(() => time.textContent(), { timeout: 10_000 }).toBe('最后上报 10:00');
  });
});

describe('A search that finds nothing', () => {
  it('says "暂无数据~" for vehicles and for the day\'s violation alarms, and nothing before a text is typed', async () => {
    const page = await openHome(1);
    await page.locator('.home-top-bar-search').click();
    await page.getByPlaceholder('请输入姓名、车牌号').fill('没有这辆车');
    await topPage(page).getByText('暂无数据~').waitFor();
    await page.getByPlaceholder('请输入姓名、车牌号').fill('');
    // count() does not wait, so a row must be back before the absence of the message means
    // something.
    await topPage(page).locator('.search-car-page-row').first().waitFor();
    expect(await topPage(page).getByText('暂无数据~').count()).toBe(0);
    await topPage(page).getByRole('button', { name: '取消' }).click();

    await page.locator('ion-tab-button').filter({ hasText: '我的' }).click();
    await page.locator('ion-tab[aria-labelledby="tab-button-mine"]').getByText('违规报警').click();
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    const search = topPage(page);
    // The heading shows that the search page has rendered; only then is a count of 0 meaningful.
    await search.getByText('当日搜索').waitFor();
    expect(await search.getByText('暂无数据~').count()).toBe(0);
    await search.getByPlaceholder('请输入姓名、车牌号').fill('没有这辆车');
    await search.getByText('暂无数据~').waitFor();
  });
});
