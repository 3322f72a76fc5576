// The personal centre and the violation alarms in Chromium against the simulator: the user, the
// edition and the day's counts, a pull that refreshes them, the alarm list filtered by day and
// level, the same-day search, an alarm's detail with its address, log-out back to the login
// page with a fresh start, and the update check's forced dialog.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../src/platform/test_switches';
import { pickEdition } from './support/login';
import { posePlatform } from './support/phone';
import { withApp, withPhones } from './support/suite';
import { bodyOf } from './support/answers';

// Demo account of the simulator (its README lists them).
const ACCOUNT = 'demo';
const PASSWORD = 'demo123';
// Platform and phone share one moment, so "today" means the same day on both sides.
const NOW = '2024-03-15 10:00:00';
/**
 * The offset is written out so that the moment does not depend on the time zone of the machine
 * running the tests. It is 02:00 UTC, the same calendar day.
 */
const NOW_ON_PHONE = new Date('2024-03-15T10:00:00+08:00');
const DAY_MS = 86_400_000;

/**
 * `Count` and the length of `List` are separate numbers and may differ, so the row checks below
 * use the smaller of the two.
 */
type AlarmList = { Count: number; List: { Cph: string; StaffName: string | null; RiskLevel: number }[] };

const app = withApp();

// The simulator is shared by the tests in this file. A clock or a forced update left behind would
// change what the next one sees.
afterEach(() => {
  app.sim.control.setClock(null);
  app.sim.world.edition = {};
});

const freshPhone = withPhones();

/**
 * The simulator's clock is set before the page loads, so the first answers already belong to the
 * fixed day. On the page `setFixedTime` holds the date still but lets timers run, so the app's own
 * waits still end.
 */
async function openApp(platform?: TestPlatform): Promise<Page> {
  app.sim.control.setClock(NOW);
  const { context, page } = await freshPhone();
  if (platform) await posePlatform(context, platform);
  await page.clock.setFixedTime(NOW_ON_PHONE);
  await page.goto(app.url);
  // A first start on Android asks for the privacy consent before anything else.
  if (platform === 'android') await page.getByRole('button', { name: '同意' }).click();
  return page;
}

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
/**
 * Counts and buttons are looked up inside this panel, because the other tabs' contents can be in
 * the document at the same time.
 */
const minePanel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-mine"]');
const countValues = (page: Page) => minePanel(page).locator('.mine-count-value').allTextContents();
const countChanges = (page: Page) => minePanel(page).locator('.mine-count-change').allTextContents();
/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Limited to the top page: pages beneath stay in the document, and their rows would otherwise be
 * counted too.
 */
const alarmRows = (page: Page) => topPage(page).locator('.alarm-cell');

/**
 * Leaves the edition at the page's own choice unless one is given, and returns once the tab shell
 * is up.
 */
async function logIn(page: Page, edition?: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(ACCOUNT);
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  if (edition) await pickEdition(page, edition);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await tabButton(page, '首页').waitFor();
}

/** The platform's own counts for today, yesterday and the day before, as the page shows them. */
function platformCounts(): { values: string[]; changes: string[] } {
  // Taken from the simulator at the time of the call, so it must be called again after the clock
  // moves. Counts of 5, 3 and 4 for today, yesterday and the day before give the values "5" and
  // "3" and the changes "+2" and "-1"; no change is "0", without a sign.
  const account = app.sim.world.account(ACCOUNT);
  if (!account) throw new Error('no demo account');
  const [today, yesterday, before] = app.sim.world.violationCounts(account);
  const change = (d: number) => (d >= 1 ? `+${d}` : String(d));
  return { values: [String(today), String(yesterday)], changes: [change(today - yesterday), change(yesterday - before)] };
}

async function openMine(page: Page): Promise<void> {
  await tabButton(page, '我的').click();
  await minePanel(page).getByText('个人中心').waitFor();
}

/** Waits for the next alarm-list answer while `action` runs; gives the request and its result. */
async function alarmListAfter(page: Page, action: () => Promise<void>): Promise<{ query: URLSearchParams; result: AlarmList }> {
  // The wait starts before the action, so a fast answer is not lost. It takes the first matching
  // answer, so no other list request should be under way when this is called.
  const response = page.waitForResponse((r) => r.url().includes('/api/Muck/GetAlarmList'));
  await action();
  const answer = await response;
  const { result } = (await bodyOf(answer)) as { result: AlarmList };
  return { query: new URL(answer.url()).searchParams, result };
}

/**
 * Drags with the mouse from 20 to 260 pixels below the area's top edge. The 240 pixels are split
 * into 20 moves of 12, so the page sees a gradual drag instead of one leap.
 */
async function pull(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 20 });
  await page.mouse.up();
}

describe('personal page', () => {
  it('shows the user, the edition and the day-on-day counts, and a pull fetches them again', async () => {
    const page = await openApp();
    await logIn(page);
    await openMine(page);
    const panel = minePanel(page);
    await panel.getByText('张监控').waitFor();
    await panel.getByText('通用版').waitFor();
    await panel.getByText('杭州市运输监管中心').waitFor();
    // Read after the login and compared by polling, since the page shows its numbers only once its
    // own request is answered.
    let expected = platformCounts();
    await expect.poll(() => countValues(page)).toEqual(expected.values);
    expect(await countChanges(page)).toEqual(expected.changes);

    // A day later yesterday's alarms are the day before's, and today starts again.
    app.sim.control.advanceClock(DAY_MS);
    // Only the simulator's day has moved; the page's date stays fixed. The new numbers can
    // therefore come only from the platform's answer. The wait for that answer is set up before
    // the pull that causes it.
    expected = platformCounts();
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/Muck/GetTrafficAlarms'));
    await pull(page, panel.locator('.mine-personal'));
    await refreshed;
    await expect.poll(() => countValues(page)).toEqual(expected.values);
    expect(await countChanges(page)).toEqual(expected.changes);
  });
});

describe('violation alarms', () => {
  it('lists the day, reloads with the day and level chosen in the filter, and searches the loaded day', async () => {
    const page = await openApp();
    await logIn(page);
    await openMine(page);
    const first = await alarmListAfter(page, () => minePanel(page).getByText('违规报警').click());
    expect(first.query.get('sTime')).toBe('2024-03-15 00:00:00');
    expect(first.query.get('eTime')).toBe('2024-03-15 23:59:59');
    // Without a chosen level the parameter is left out altogether, not sent empty.
    expect(first.query.has('RiskLevel')).toBe(false);
    // With a `Count` of 50 and 20 entries in the answer, 20 rows are expected; with a `Count` of
    // 12 and 20 entries, 12.
    await expect.poll(() => alarmRows(page).count()).toBe(Math.min(first.result.Count, first.result.List.length));

    await topPage(page).getByRole('button', { name: '筛选' }).click();
    // A locator is resolved anew at each use, so this means whatever page is on top at that
    // moment. It serves for the filter only while the filter is open.
    const filter = topPage(page);
    await filter.getByText('类型').waitFor();
    // Once a tap has landed the page has finished coming in, and the calendar can be tapped.
    await filter.getByRole('button', { name: '紧急报警' }).click();
    await filter.locator('ion-datetime.datetime-ready').waitFor();
    const day = (n: number) => filter.locator(`button.calendar-day[data-year="2024"][data-month="3"][data-day="${n}"]`);
    // The phone's date is the 15th, so the 16th is still to come and cannot be chosen.
    expect(await day(16).isDisabled()).toBe(true);
    await day(5).click();
    // The choice must have been taken over before it is confirmed, or the request could still
    // carry the former day.
    await expect.poll(() => day(5).getAttribute('aria-selected')).toBe('true');
    const filtered = await alarmListAfter(page, () => filter.getByRole('button', { name: '确定' }).click());
    expect(filtered.query.get('sTime')).toBe('2024-03-05 00:00:00');
    expect(filtered.query.get('RiskLevel')).toBe('3');
    const urgent = filtered.result.List.length;
    // Without at least one alarm the comparisons below would hold trivially, and there would be no
    // plate to search for.
    expect(urgent).toBeGreaterThan(0);
    await expect.poll(() => alarmRows(page).count()).toBe(Math.min(filtered.result.Count, urgent));
    // Turning the tags into a set checks the rows together: one with a different level would add a
    // second member.
    expect(new Set(await alarmRows(page).locator('.vv-tag').allTextContents())).toEqual(new Set(['紧急报警']));

    const target = filtered.result.List[0]!;
    // A plate such as "浙A12345" gives "a12". Typing it in lower case also checks that the search
    // ignores case, as the expected matches are worked out with the upper-case form.
    const letters = target.Cph.replace(/[^A-Z0-9]/g, '').slice(0, 3).toLowerCase();
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await topPage(page).getByText('当日搜索').waitFor();
    await topPage(page).getByPlaceholder('请输入姓名、车牌号').fill(letters);
    // Other plates may contain the same characters, so the expected number is counted from the
    // loaded list rather than taken as one. A missing name counts as empty text.
    const matching = filtered.result.List.filter((a) => a.Cph.includes(letters.toUpperCase()) || (a.StaffName ?? '').includes(letters.toUpperCase()));
    await expect.poll(() => alarmRows(page).count()).toBe(matching.length);
    await expect.poll(() => alarmRows(page).first().textContent()).toContain(target.Cph);
    // An emptied search field shows no rows, not the whole day again.
    await topPage(page).getByPlaceholder('请输入姓名、车牌号').fill('');
    await expect.poll(() => alarmRows(page).count()).toBe(0);
  });

  it('opens an alarm with the address of its position', async () => {
    const page = await openApp();
    await logIn(page);
    await openMine(page);
    const list = await alarmListAfter(page, () => minePanel(page).getByText('违规报警').click());
    // The first entry of the answer is taken to be the first row, the one tapped below.
    const alarm = list.result.List[0]!;
    // The address is looked up when the alarm is opened, so the wait has to be in place before the
    // tap. The text expected on the page is then read from that very answer.
    const geocoded = page.waitForResponse((r) => r.url().includes('/amap/v3/geocode/regeo'));
    await alarmRows(page).first().click();
    const { regeocode } = (await bodyOf(await geocoded)) as { regeocode: { formatted_address: string } };
    const detail = topPage(page);
    await detail.getByText('报警详情').waitFor();
    await detail.getByText(regeocode.formatted_address).waitFor();
    await detail.getByText(alarm.Cph, { exact: true }).waitFor();
  });
});

describe('log-out', () => {
  it('returns to the login page with the first edition, and the next login starts afresh', async () => {
    const page = await openApp();
    await logIn(page, '渣土办');
    const connections = () => app.sim.control.realtime.connections();
    // Comparing the whole list also shows that exactly one connection is open.
    await expect.poll(() => connections().map((c) => c.edition)).toEqual([3]);
    const before = connections()[0]!;

    await openMine(page);
    await minePanel(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByText('请确认是否退出登录？').waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('欢迎登录Quendra').waitFor();
    await page.getByRole('button', { name: '通用版' }).waitFor();
    // The old connection must be gone before the next login; otherwise the check after it could
    // meet both, or the wrong one.
    await expect.poll(() => connections()).toEqual([]);

    await logIn(page);
    await expect.poll(() => connections().map((c) => c.edition)).toEqual([2]);
    const after = connections()[0]!;
    expect(after.connectionId).not.toBe(before.connectionId);
    // A set drops duplicates, so equal sizes mean that nothing was subscribed twice on the new
    // connection.
    expect(new Set(after.subscribed).size).toBe(after.subscribed.length);
    await openMine(page);
    await expect.poll(() => countValues(page)).toEqual(platformCounts().values);
  });
});

describe('update check', () => {
  it('blocks the app with a forced update whose download opens and leaves the dialog', async () => {
    // Set before the app opens, so the update check finds it whenever it runs. `afterEach` puts
    // the empty edition back.
    app.sim.world.edition = { newVersion: '99.0.0', minVersion: '99.0.0', updateDescription: '必须更新才能继续使用' };
    const page = await openApp('android');
    await logIn(page);
    const dialog = page.locator('ion-modal.vv-alert');
    await dialog.getByText('必须更新才能继续使用').waitFor();
    // The complete list of buttons is compared, so a way to postpone or close the dialog would
    // fail here.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['去更新']);

    // Neither a tap beside the dialog nor the back button takes it away.
    await page.mouse.click(10, 10);
    await page.evaluate(() => window.dispatchEvent(new Event('quendra:backbutton')));
    const download = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '去更新' }).click();
    expect(new URL((await download).url()).pathname).toBe('/download.html');
    expect(await dialog.isVisible()).toBe(true);
    // `force` skips the check that the button can receive the click; with the dialog on top, a
    // normal click would wait until it timed out. The forced one lands on whatever covers that
    // spot, and the personal page must stay hidden.
    await tabButton(page, '我的').click({ force: true });
    expect(await minePanel(page).isVisible()).toBe(false);
  });
});
