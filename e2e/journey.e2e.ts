// The whole app in one sitting, as a new user meets it after `npm start`: one phone, one
// simulated platform, every step starting where the one before left off. The platform's pushes
// and its version answer are driven through its control; the screens are only tapped and read.
// With SAVE_SCREENS=1 it also writes the README's screenshots to docs/screens/.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Vehicle } from '../sim/world';
import { fixAt } from '../sim/world/movement';
import { startApp, type RunningApp } from './support/app';
import { logInAs } from './support/login';
import { untilPictureMoves, watchMedia, type MediaWatch } from './support/media';
import { launchBrowser, newPhone } from './support/phone';
import { saveScreen } from './support/screens';
import { bodyOf, watchAddresses } from './support/answers';

// An afternoon, so that today already has a track, recordings of the last two hours and alarms.
// The platform's clock and the phone's both run on from it, so the vehicles drive.
const AFTERNOON = Date.parse('2024-03-15T14:05:00+08:00');
/**
 * The date part of AFTERNOON in the +08:00 zone. Later steps compare it with shown texts and query
 * parameters, so the two constants must change together.
 */
const TODAY = '2024-03-15';

let app: RunningApp;
let browser: Browser;
/**
 * One page lives through all the steps. The locator helpers below are functions because the page
 * is only assigned in `beforeAll`.
 */
let page: Page;
// "连接成功" is watched for from the log-in on: the channel opens with the vehicle list, and the
// safety alarms' first load may end the toast before the map step looks.
let connectedToast: Promise<unknown>;
let media: MediaWatch;
/** The demo account's vehicle the user follows: online, with four cameras, driving all along. */
let vehicle: Vehicle;
/** The platform's latest answer of the day's alarm counts, as the personal page asked for it. */
let counts: { AlarmsTo1: string; AlarmsTo2: string } | undefined;
/** Set once a step fails: the later ones would start from the wrong screen. */
let brokenAt: string | undefined;

beforeAll(async () => {
  const startedAt = Date.now();
  // The platform's clock is the fixed afternoon plus the real time elapsed: 90 s into the run it
  // reads 14:06:30.
  app = await startApp({ now: () => AFTERNOON + (Date.now() - startedAt) });
  const demo = app.sim.world.account('demo')!;
  // Samples the motion at 14:05, 14:06, 14:07 and 14:08 and wants it driving at all four, because
  // the map step waits for the marker to move.
  const drives = (candidate: Vehicle) => [0, 1, 2, 3].every((minutes) => fixAt(candidate.motion, AFTERNOON + minutes * 60_000).driving);
  const found = app.sim.world.vehiclesOf(demo).find((candidate) => candidate.channels === 4 && app.sim.world.isOnline(candidate) && drives(candidate));
  if (!found) throw new Error('the demo account has no online vehicle with four cameras driving in the afternoon');
  vehicle = found;
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
  // The media watch, the response listener and the clock are all set up before the first `goto`,
  // so the app's very first load already runs under them.
  media = await watchMedia(page);
  // Stays on for the whole run. A later answer replaces an earlier one, so the personal page is
  // compared with the newest counts.
  page.on('response', async (response) => {
    if (response.url().includes('/api/Muck/GetTrafficAlarms')) counts = ((await bodyOf(response)) as { result: typeof counts }).result;
  });
  // The phone's clock starts at the afternoon only now and then runs on, so it trails the
  // platform's by the time the set-up above took.
  await page.clock.install({ time: AFTERNOON });
});

beforeEach((context) => {
  // Skipping ends the hook here, so a skipped step registers no failure handler and `brokenAt`
  // keeps the name of the step that really failed.
  if (brokenAt) context.skip(`left off after "${brokenAt}"`);
  context.onTestFailed(() => {
    brokenAt = context.task.name;
  });
});

afterAll(async () => {
  // Both may still be unset if `beforeAll` threw early, for instance when no fitting vehicle was
  // found before the browser launched.
  await browser?.close();
  await app?.sim.stop();
});

/** Reads until the expectation chained on it holds: what the user sees may take a while to come. */
const until = <T>(read: () => Promise<T>, timeout = 15_000) => expect.poll(read, { timeout, interval: 100 });

/** The page on top of the navigation stack. */
const topPage = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const tabButton = (label: string) => page.locator('ion-tab-button').filter({ hasText: label });
/**
 * Without `exact`, a role's name matches as a substring, so a short label could also hit a longer
 * one that contains it.
 */
const tool = (label: string) => page.getByRole('button', { name: label, exact: true });
const sheet = () => page.locator('.map-sheet');
const dialog = () => page.locator('ion-modal.vv-alert');
const markerLabels = () => page.locator('.vehicle-marker-label');
/**
 * Narrows a search to one tab's content, so the same text or cell class in another tab that is
 * still mounted does not match.
 */
const alarmTab = () => page.locator('ion-tab[aria-labelledby="tab-button-alarm"]');
const minePanel = () => page.locator('ion-tab[aria-labelledby="tab-button-mine"]');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box;
}

/** Waits until the element rests wholly on the screen, as a sheet does once it has slid in. */
async function untilResting(locator: Locator): Promise<void> {
  // With no viewport size the height is 0, which no box of positive height can fit, so the wait
  // times out instead of passing wrongly.
  const height = page.viewportSize()?.height ?? 0;
  // No serialised box equals the empty string, so the first reading never counts as still: it
  // takes two equal readings in a row. On a screen 800 high, tops of 900, 760, 700, 700 pass at
  // the fourth, provided the element is at most 100 high.
  let last = '';
  await until(async () => {
    const box = await locator.boundingBox();
    const seen = JSON.stringify(box);
    const still = seen === last;
    last = seen;
    // A missing element reads as `null` twice in a row and would look still, hence the check for a
    // box.
    return still && box !== null && box.y >= 0 && box.y + box.height <= height;
  }).toBe(true);
}

async function goBack(): Promise<void> {
  // Looks only on the top page, since a page covered by it may have a back button of its own.
  await topPage().locator('ion-back-button').tap();
}

/** Where a vehicle's marker stands on the screen. */
function markerPlace(plate: string): Promise<string | undefined> {
  // The function runs inside the browser and cannot see this module's variables, so the plate goes
  // in as an argument. Leaflet places a marker by a transform relative to the map pane: panning
  // the map leaves the value alone, while a new position or a zoom changes it.
  return page.evaluate((wanted) => {
    const label = [...document.querySelectorAll('.vehicle-marker-label')].find((element) => element.textContent === wanted);
    return label?.closest<HTMLElement>('.leaflet-marker-icon')?.style.transform;
  }, plate);
}

/** Waits until the platform holds a channel of the user (pushes reach only those), one that asked for safety alarms if `alarms`. */
async function untilConnected(loginname: string, alarms = false): Promise<void> {
  // With `alarms` false any channel of the user will do; with it true only one whose `alarms` flag
  // is set counts.
  const connected = () => app.sim.control.realtime.connections().some((info) => info.loginname === loginname && (info.alarms || !alarms));
  await until(async () => connected(), 20_000).toBe(true);
}

// The order of the steps matters. The search leaves the vehicle's sheet open, the video,
// recordings and track steps each return to it, and the company step closes it. The pushes that
// follow concern the same vehicle, which is still among those selected.
describe('a day with the app', () => {
  it('logs in', async () => {
    await page.goto(app.url);
    await page.getByText('欢迎登录Quendra').waitFor();
    await saveScreen(page, 'login');
    // Started but not awaited here: the toast comes only after the log-in below, so awaiting it
    // now would block. The next step awaits it.
    connectedToast = page.getByText('连接成功').waitFor({ timeout: 20_000 });
    await logInAs(page, 'demo');
  });

  it('watches the vehicles move on the map', async () => {
    await connectedToast;
    // The fleet stands away from the map's first view; once its records are in, "显示全部" brings it in.
    await until(async () => {
      await tool('显示全部').tap();
      return page.locator('.leaflet-marker-icon').count();
    }).toBeGreaterThan(0);
    // A tap made before the records were in may have raised this message; it has to go before the
    // screenshot.
    await page.getByText('没有找到车辆信息').waitFor({ state: 'detached' });
    await saveScreen(page, 'home_map');

    // With clustering off each vehicle gets a marker of its own, so the followed plate can be
    // found by its label.
    await tool('取消聚合').tap();
    await markerLabels().filter({ hasText: vehicle.plate }).waitFor();
    const before = await markerPlace(vehicle.plate);
    await until(() => markerPlace(vehicle.plate), 20_000).not.toBe(before);
  });

  it('searches the vehicle and opens its sheet with its address', async () => {
    await page.getByRole('button', { name: '搜索车牌号、别名' }).tap();
    // Only the last five characters are typed, which may match several vehicles; the row is then
    // picked by the full plate.
    await topPage().getByPlaceholder('请输入姓名、车牌号').fill(vehicle.plate.slice(-5));
    // Watching starts before the tap, so the answer to the request the tap causes cannot slip by.
    const answered = watchAddresses(page);
    await topPage().locator('.search-car-page-row').filter({ hasText: vehicle.plate }).tap();
    const shownAddress = sheet().locator('.map-sheet-row').filter({ hasText: '地址' }).locator('.map-sheet-value');
    // The address shown must be one the platform really answered, so a placeholder or an empty
    // value keeps the poll going.
    await until(async () => answered.addresses.includes((await shownAddress.textContent()) ?? '')).toBe(true);
    answered.stop();
    expect(await sheet().locator('.map-sheet-title').textContent()).toBe(vehicle.plate);
    await untilResting(sheet().locator('.horizontal-buttons'));
    await saveScreen(page, 'vehicle_sheet');
  });

  it('watches its four cameras live', async () => {
    // The mark is taken before the tap, so streams the tap starts come after it and earlier ones
    // are not counted.
    const from = media.mark();
    await sheet().getByRole('button', { name: '视频' }).tap();
    await topPage().getByText('实时视频').waitFor();
    await media.untilPlaying(from, vehicle.channels);
    const grid = topPage().locator('.live-channel-grid');
    expect(await grid.locator('.live-channel-caption').allTextContents()).toEqual(['通道1', '通道2', '通道3', '通道4']);
    await untilPictureMoves(page, await boxOf(grid.locator('.live-channel-tile').first()));
    await page.getByText('双击视频，可全屏播放').waitFor({ state: 'detached' });
    await saveScreen(page, 'live_video');
    await goBack();
    // The next step taps a button on this sheet, so it must have come to rest first. The steps
    // below end the same way.
    await untilResting(sheet().locator('.horizontal-buttons'));
  });

  it('searches the recordings of the last two hours and plays one', async () => {
    await sheet().getByRole('button', { name: '回放' }).tap();
    await topPage().getByText('视频回放').waitFor();
    await topPage().locator('.record-form').getByRole('button', { name: '搜索' }).tap();
    const rows = topPage().locator('.record-row');
    await rows.first().waitFor();
    // The form is searched as it opens. Two hours back from 14:05 is 12:05, still the same day, so
    // the date is certain.
    expect(await rows.first().textContent()).toContain(`开始时间：${TODAY}`);
    const from = media.mark();
    await rows.first().tap();
    await media.untilPlaying(from, 1);
    await untilPictureMoves(page, await boxOf(topPage().locator('.record-player')));
    await saveScreen(page, 'recordings');
    await goBack();
    await untilResting(sheet().locator('.horizontal-buttons'));
  });

  it('replays today\'s track at double speed and reads its detail', async () => {
    await sheet().getByRole('button', { name: '轨迹' }).tap();
    // A locator, not a fixed element: it is resolved afresh at each use, to whatever page is on
    // top at that moment.
    const track = topPage();
    await track.locator('.track-play-row').waitFor();
    await track.locator('.track-speed-label').tap();
    await track.getByRole('menuitem', { name: '2.0' }).tap();
    await until(() => track.locator('.track-speed-label').textContent()).toContain('2.0倍');
    // Reads the component's live `value` property, which moves with the replay.
    const progress = () => track.locator('ion-range.track-slider').evaluate((range: HTMLIonRangeElement) => Number(range.value));
    await track.getByRole('button', { name: '播放' }).tap();
    await until(progress).toBeGreaterThan(20);
    await saveScreen(page, 'track_map');

    await track.locator('.car-track-segments').getByText('详情').tap();
    const value = (label: string) => track.locator('.track-detail-row').filter({ hasText: label }).locator('.track-detail-value');
    await track.getByText('总里程（km）').waitFor();
    expect(await value('开始时间').textContent()).toMatch(new RegExp(`^${TODAY} 00:`));
    // A point every 10 s while driving: the last one falls in the minute before the query's end.
    expect(await value('结束时间').textContent()).toMatch(new RegExp(`^${TODAY} 14:0[45]:`));
    await until(() => value('起点').textContent()).not.toBe('--');
    await until(() => value('终点').textContent()).not.toBe('--');
    await saveScreen(page, 'track_detail');
    await goBack();
    await untilResting(sheet().locator('.horizontal-buttons'));
  });

  it('follows one company\'s vehicles, picked from the group tree', async () => {
    // A plain click lands on the backdrop's centre, which the sheet may cover; this point lies
    // near the top left corner.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 100, y: 80 } });
    await sheet().waitFor({ state: 'detached' });
    const company = vehicle.company;
    // Worked out from the simulator, so the count on the button and the plates on the map are
    // checked against the same list.
    const plates = app.sim.world.vehiclesOf(app.sim.world.account('demo')!).filter((v) => v.company.id === company.id).map((v) => v.plate);

    await page.getByRole('button', { name: '选择车辆' }).tap();
    const select = topPage();
    await select.getByRole('button', { name: '重置' }).tap();
    await select.getByRole('button', { name: `选择${company.name}` }).tap();
    const done = select.getByRole('button', { name: `完成(已选${plates.length}辆)` });
    await done.waitFor();
    await saveScreen(page, 'select_cars');
    await done.tap();
    await page.getByText('加载中...').waitFor({ state: 'detached' });
    // Compared as sets because the order of markers on the map means nothing, and polled because
    // the dropped vehicles' markers may take a moment to go.
    await until(async () => new Set(await markerLabels().allTextContents())).toEqual(new Set(plates));
  });

  it('hears of an urgent alarm on the map through the banner', async () => {
    await untilConnected('demo', true);
    app.sim.control.pushSafetyAlarm({ productId: vehicle.productId, type: '96', riskLevel: 3, remark: '驾驶员视线偏离前方' });
    const banner = page.locator('.alarm-banner');
    await banner.getByText(vehicle.plate).waitFor();
    await banner.getByText('紧急报警').waitFor();
    await saveScreen(page, 'alarm_banner');
  });

  it('receives a pushed safety alarm and registers its handling', async () => {
    await tabButton('报警').tap();
    await alarmTab().getByText('实时报警').waitFor();
    // The list's first load is awaited before the push, so the new alarm then has to arrive at the
    // top of a filled list.
    await alarmTab().locator('.safe-alarm-cell').first().waitFor();
    await untilConnected('demo', true);
    const remark = '驾驶员连续打哈欠';
    app.sim.control.pushSafetyAlarm({ productId: vehicle.productId, type: '91', remark });
    const row = alarmTab().locator('.safe-alarm-cell').first();
    await row.getByText(`上报理由：${remark}`).waitFor();
    await saveScreen(page, 'safe_alarms');

    await row.tap();
    const detail = topPage();
    await detail.getByText('报警处理').waitFor();
    const photo = detail.locator('.safe-alarm-carousel .swiper-slide-active img');
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves a picture is there.
    await until(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await detail.getByText(remark, { exact: true }).waitFor();
    await saveScreen(page, 'safe_alarm_detail');

    await detail.getByRole('button', { name: '处理', exact: true }).tap();
    await page.getByText('处理方式').waitFor();
    await page.locator('ion-radio').filter({ hasText: '误报' }).tap();
    await page.getByRole('button', { name: '立即处理' }).tap();
    await page.getByText('是否提交处理？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('报警已处理').waitFor();
    // Found by its remark, not by position: once the handled row goes, another alarm takes the
    // first place.
    await alarmTab().locator('.safe-alarm-cell').filter({ hasText: remark }).waitFor({ state: 'detached' });
  });

  it('answers a pushed inspection', async () => {
    // An inspection needs no safety-alarm subscription, so any channel of the user is enough here.
    await untilConnected('demo');
    const pushed = app.sim.control.pushInspection({ loginname: 'demo' });
    await dialog().getByText('监管平台查岗').waitFor();
    await dialog().getByRole('button', { name: '确定' }).tap();
    const detail = topPage();
    await detail.getByText('查岗详情').waitFor();
    await detail.getByText(pushed.check_post_number ?? '').waitFor();
    await detail.getByRole('button', { name: '立即应答' }).tap();
    await dialog().getByText('查岗应答内容').waitFor();
    const answer = '车辆运行正常，值班人员在岗。';
    await dialog().locator('textarea').fill(answer);
    await dialog().getByRole('button', { name: '回复' }).tap();
    await page.locator('ion-toast').filter({ hasText: '回复成功！' }).waitFor();
    await dialog().waitFor({ state: 'detached' });
    await detail.getByText(answer).waitFor();
    await saveScreen(page, 'checkpost');
    await goBack();
    await page.getByText('查岗详情').waitFor({ state: 'detached' });
  });

  it('reads today\'s urgent violation alarms', async () => {
    await tabButton('我的').tap();
    await minePanel().getByText('个人中心').waitFor();
    // The wait is registered before the tap and awaited after it; the other way round, a quick
    // answer would be missed.
    const list = page.waitForResponse((response) => response.url().includes('/api/Muck/GetAlarmList'));
    await minePanel().getByText('违规报警').tap();
    expect(new URL((await list).url()).searchParams.get('sTime')).toBe(`${TODAY} 00:00:00`);
    const alarms = topPage();
    await alarms.locator('.alarm-cell').first().waitFor();

    await alarms.getByRole('button', { name: '筛选' }).tap();
    // The same locator as `alarms`, resolved anew: it means the filter page while that is on top,
    // and `alarms` means the list again once the filter has closed.
    const filter = topPage();
    await filter.getByText('类型').waitFor();
    await filter.getByRole('button', { name: '紧急报警' }).tap();
    const filtered = page.waitForResponse((response) => response.url().includes('/api/Muck/GetAlarmList'));
    await filter.getByRole('button', { name: '确定' }).tap();
    const query = new URL((await filtered).url()).searchParams;
    expect([query.get('sTime'), query.get('RiskLevel')]).toEqual([`${TODAY} 00:00:00`, '3']);
    // Passes only when all tags shown carry this one label. An empty list gives an empty set, so
    // it keeps the poll waiting too.
    await until(async () => new Set(await alarms.locator('.alarm-cell .vv-tag').allTextContents())).toEqual(new Set(['紧急报警']));
    await saveScreen(page, 'violation_alarms');
    await goBack();
    await page.locator('.alarm-cell').first().waitFor({ state: 'detached' });
  });

  it('sees the personal page with the day\'s counts', async () => {
    await minePanel().getByText('张监控').waitFor();
    // Filled by the response listener from `beforeAll`. Without this wait the expected values
    // below could be read while still undefined.
    await until(async () => counts).toBeDefined();
    await until(() => minePanel().locator('.mine-count-value').allTextContents()).toEqual([counts?.AlarmsTo1, counts?.AlarmsTo2]);
    await saveScreen(page, 'mine');
  });

  it('is offered the update published since, when it opens the app again', async () => {
    app.sim.control.setEdition({ newVersion: '99.0.0', updateDescription: '轨迹回放更流畅，报警处理更快捷。' });
    // The log-in outlasts the reload: the next step goes straight to a tab without logging in
    // again.
    await page.reload();
    await dialog().getByText('更新提示').waitFor();
    await dialog().getByText('轨迹回放更流畅，报警处理更快捷。').waitFor();
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['下次再说', '去更新']);
    await saveScreen(page, 'update');
    await dialog().getByRole('button', { name: '下次再说' }).tap();
    await dialog().waitFor({ state: 'detached' });
    app.sim.control.setEdition({});
  });

  it('logs out, and a user without the handling right may not handle an alarm', async () => {
    await tabButton('我的').tap();
    await minePanel().getByRole('button', { name: '退出登录' }).tap();
    await page.getByText('请确认是否退出登录？').waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await page.getByText('欢迎登录Quendra').waitFor();

    await logInAs(page, 'viewer');
    await tabButton('报警').tap();
    await alarmTab().locator('.safe-alarm-cell').first().tap();
    await topPage().getByText('报警处理').waitFor();
    await topPage().getByRole('button', { name: '处理', exact: true }).tap();
    await page.getByText('您没有权限处理').waitFor();
    // `count` does not wait, so it is read only after the refusal has appeared, when the tap has
    // had its effect.
    expect(await page.getByText('处理方式').count()).toBe(0);
  });
});
