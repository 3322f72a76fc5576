// Taps in quick succession and back presses during transitions, in Chromium against the
// simulator, as a supervisor in a moving car makes them: every control that pushes a page or
// sends a command, tapped twice at once, gives one page, one request or one set of frames; back
// pressed while a page slides in closes that page, whatever was drawn above the page beneath.
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../sim/world/accounts';
import type { Vehicle } from '../sim/world';
import { ChannelWatch, watchSentFrames, type Frame } from './support/channel_watch';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';
import { openVehicleSheet } from './support/vehicle_sheet';

const DEMO = ACCOUNTS.find((account) => account.loginname === 'demo')!;

// Two vehicles stand far enough apart on the map to be tapped one by one.
const app = withApp({ vehicles: 2 });
let vehicle: Vehicle;
let remarks = 0;

beforeAll(() => {
  const found = app.sim.world.vehiclesOf(DEMO).find((candidate) => candidate.channels === 4);
  if (!found) throw new Error('the simulated fleet has no vehicle with four channels');
  vehicle = found;
  // Parked vehicles report ten times less often: every few seconds, so a live channel shows soon.
  app.sim.control.realtime.setGpsPeriod(500);
});

afterEach(() => app.sim.control.clearFaults());

const freshPhone = withPhones();

interface Phone {
  page: Page;
  context: BrowserContext;
  sent: Frame[];
}

async function openPhone(): Promise<Phone> {
  const { page, context } = await freshPhone();
  const sent = watchSentFrames(page);
  await page.goto(app.url);
  return { page, context, sent };
}

async function openHome(): Promise<Phone> {
  const phone = await openPhone();
  await logInAs(phone.page, 'demo');
  return phone;
}

/** Requests of `path` the page sends from now on. */
function requestsOf(page: Page, path: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) requests.push(request);
  });
  return requests;
}

const pagesOnStack = (page: Page) => page.locator('ion-nav > .ion-page').count();
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('quendra:backbutton')));
const count = (frames: Frame[], msgType: number) => frames.filter((frame) => frame.msgType === msgType).length;
const sheet = (page: Page) => page.locator('.map-sheet');

/** Waits until `depth` pages are on the stack and no transition is left to change that. */
async function expectDepth(page: Page, depth: number): Promise<void> {
  await expect.poll(() => pagesOnStack(page), { timeout: 10_000 }).toBe(depth);
  await expect.poll(() => page.locator('ion-nav > .ion-page.ion-page-invisible').count()).toBe(0);
  expect(await pagesOnStack(page)).toBe(depth);
}

/** The four-channel vehicle's sheet on the home map. */
async function openSheet(page: Page): Promise<void> {
  await openVehicleSheet(page, vehicle.plate);
  await sheet(page).getByRole('button', { name: '视频' }).and(page.locator(':enabled')).waitFor();
}

/**
 * The control tapped twice at once pushes one page above `depth`; back closes it. Then a single
 * tap with back pressed at once, while the page slides in: back closes the page that came.
 */
async function pushesOnceAndBackCloses(page: Page, control: () => Locator, depth: number, shown: () => Locator): Promise<void> {
  await control().dblclick();
  await shown().waitFor();
  await expectDepth(page, depth + 1);
  await pressBack(page);
  await expectDepth(page, depth);

  await control().click();
  await pressBack(page);
  await expectDepth(page, depth);
}

/** The vehicle's actions that push a page, each with the title its page shows. */
const VEHICLE_ACTIONS = [
  { button: '视频', title: () => '实时视频' },
  { button: '回放', title: () => '视频回放' },
  { button: '轨迹', title: () => vehicle.plate },
];
const titled = (page: Page, title: string) => page.locator('ion-title').filter({ hasText: title }).first();

describe('the vehicle sheet', () => {
  it.each(VEHICLE_ACTIONS)('"$button" pushes one page per burst, and back closes it even while it slides in', async ({ button, title }) => {
    const { page } = await openHome();
    await openSheet(page);
    await pushesOnceAndBackCloses(page, () => sheet(page).getByRole('button', { name: button }), 1, () => titled(page, title()));
    // Back on the map, the sheet is there again.
    await sheet(page).waitFor();
  });

  it('is gone before the page it pushes shows', async () => {
    const { page } = await openHome();
    await openSheet(page);
    await sheet(page).getByRole('button', { name: '轨迹' }).click();
    await titled(page, vehicle.plate).waitFor();
    expect(await sheet(page).isVisible()).toBe(false);
  });

  it('"视频" asks for each channel once, and leaving closes every one on the platform', async () => {
    const { page, sent } = await openHome();
    await openSheet(page);
    await sheet(page).getByRole('button', { name: '视频' }).dblclick();
    await expect.poll(() => count(sent, 1401), { timeout: 10_000 }).toBe(vehicle.channels);
    const liveChannels = () => app.sim.control.realtime.connections().flatMap((connection) => connection.liveChannels);
    await expect.poll(() => liveChannels().length, { timeout: 10_000 }).toBe(vehicle.channels);
    await pressBack(page);
    await expectDepth(page, 1);
    await expect.poll(liveChannels, { timeout: 10_000 }).toEqual([]);
    expect(count(sent, 1401)).toBe(vehicle.channels);
  });

  it('"导航" hands the position off once', async () => {
    const { page, context } = await openHome();
    await openSheet(page);
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    await sheet(page).getByRole('button', { name: '导航' }).dblclick();
    await expect.poll(() => opened.length).toBe(1);
    // A later second tap would have opened its tab by the time this one has.
    await opened[0]!.waitForEvent('domcontentloaded').catch(() => undefined);
    expect(opened).toHaveLength(1);
  });
});

describe('the home map\'s own pushes', () => {
  it.each([
    { control: '选择车辆', shown: (page: Page) => page.locator('.select-car-done') },
    { control: '搜索车牌号、别名', shown: (page: Page) => page.getByPlaceholder('请输入姓名、车牌号') },
    { control: '查岗', shown: (page: Page) => titled(page, '查岗记录') },
  ])('"$control" pushes one page per burst, and back closes it even while it slides in', async ({ control, shown }) => {
    const { page } = await openHome();
    await pushesOnceAndBackCloses(page, () => page.getByRole('button', { name: control }), 1, () => shown(page));
  });
});

/** The four-channel vehicle's row on the selection page, reached through the groups above it. */
async function openCell(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '选择车辆' }).click();
  await page.locator('.select-car-done').waitFor();
  const cell = () => topPage(page).locator('.car-list-cell').filter({ hasText: vehicle.plate });
  while (!(await cell().isVisible())) {
    await topPage(page).locator('.select-car-group').first().click();
  }
  await cell().locator('.car-cell-actions').getByRole('button', { name: '视频' }).and(page.locator(':enabled')).waitFor();
  return cell();
}

describe('vehicle list cells', () => {
  it.each(VEHICLE_ACTIONS)('"$button" pushes one page per burst, and back closes it even while it slides in', async ({ button, title }) => {
    const { page } = await openHome();
    const cell = await openCell(page);
    await pushesOnceAndBackCloses(page, () => cell.locator('.car-cell-actions').getByRole('button', { name: button }), 2, () => titled(page, title()));
  });
});

describe('back while a dialog animates away', () => {
  it('goes to the page beneath the dialog at once', async () => {
    const { page } = await openPhone();
    await page.getByRole('button', { name: '通用版' }).click();
    const picker = page.locator('ion-modal.vv-modal-sheet');
    await picker.locator('ion-picker-column-option').first().waitFor();
    await picker.getByRole('button', { name: '确定' }).click();
    await pressBack(page);
    // The login page is the root: its rule warns before it lets the app close.
    await page.getByText('再按一次退出程序').waitFor({ timeout: 5_000 });
  });
});

describe('commands and requests', () => {
  it('"登录" tapped twice sends one log-in, and the one shell it opens keeps its live channel', async () => {
    const { page } = await openPhone();
    const watch = ChannelWatch.attach(page);
    const logins = requestsOf(page, '/api/Account/login');
    await page.getByPlaceholder('请输入账号').fill(DEMO.loginname);
    await page.getByPlaceholder('请输入登录密码').fill(DEMO.password);
    // Both taps land while the first answer is still on its way.
    app.sim.control.failNext('Account/login', { delayMs: 1_000, times: 2 });
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await page.locator('ion-tab-bar').waitFor();
    await page.getByPlaceholder('请输入账号').waitFor({ state: 'detached' });
    await expectDepth(page, 1);
    expect(logins).toHaveLength(1);

    // Every shell that was ever built has settled: positions still arrive on an open channel.
    const connection = await watch.accepted();
    const before = connection.count('received', '1205yd');
    await expect.poll(() => connection.count('received', '1205yd'), { timeout: 15_000 }).toBeGreaterThan(before);
    expect(watch.open).toEqual([connection]);
  });

  it('"完成" tapped twice applies the selection once', async () => {
    const { page, sent } = await openHome();
    await expect.poll(() => count(sent, 1205)).toBe(1);
    const cell = await openCell(page);
    await page.getByText('重置').click();
    await cell.locator('.car-cell-head').click();
    await page.locator('.select-car-done').filter({ hasText: '完成(已选1辆)' }).dblclick();
    await expectDepth(page, 1);
    await expect.poll(() => count(sent, 1205), { timeout: 5_000 }).toBe(2);
    await page.getByText('加载中...').waitFor({ state: 'hidden', timeout: 5_000 });
    expect([count(sent, 1215), count(sent, 1205)]).toEqual([1, 2]);
  });

  it('a safety alarm\'s "处理" pushes one page, and "确定" registers the handling once', async () => {
    const { page } = await openHome();
    const registrations = requestsOf(page, '/Provincial/RegisterAlarm');
    await page.locator('ion-tab-button').filter({ hasText: '报警' }).click();
    const alarm = app.sim.world.pushSafetyAlarm({ type: '91', remark: `连点测试报警${++remarks}` });
    await page.locator('.safe-alarm-cell').filter({ hasText: alarm.remark }).click();
    await page.getByText('报警处理').waitFor();
    await pushesOnceAndBackCloses(page, () => page.getByRole('button', { name: '处理', exact: true }), 2, () => page.getByText('处理方式'));

    await page.getByRole('button', { name: '处理', exact: true }).click();
    await page.locator('ion-radio').filter({ hasText: '误报' }).click();
    await page.getByRole('button', { name: '立即处理' }).click();
    await page.getByText('是否提交处理？').waitFor();
    await page.getByRole('button', { name: '确定' }).dblclick();
    await page.getByText('报警已处理').waitFor();
    expect(registrations).toHaveLength(1);
    expect(app.sim.world.isHandled(alarm)).toBe(true);
  });

  it('a pushed inspection\'s "确定" opens one page, and "回复" answers once', async () => {
    const { page } = await openHome();
    const answers = requestsOf(page, '/Provincial/Feedback');
    const dialog = page.locator('ion-modal.vv-alert');
    await page.getByText('连接成功').waitFor();
    app.sim.control.pushInspection({ loginname: 'demo' });
    await dialog.getByText('监管平台查岗').waitFor();
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await page.getByText('查岗详情').waitFor();
    await expectDepth(page, 2);

    await page.getByRole('button', { name: '立即应答' }).click();
    await dialog.getByText('查岗应答内容').waitFor();
    await dialog.locator('textarea').fill('车辆正常，值班在岗。');
    await dialog.getByRole('button', { name: '回复' }).dblclick();
    await page.getByText('回复成功！').waitFor();
    expect(answers).toHaveLength(1);
  });
});
