// The safety alarm centre in Chromium against the simulator: the list of the enabled types, alarms
// pushed over the real-time channel at the top or behind the banner, the type menu, the evidence
// of an alarm, and handling it with and without the right.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Global } from '../src/common/global';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';
import { bodyOf } from './support/answers';

/**
 * The tests compare this string as a whole with the request's Types parameter, so the order of
 * Global.alarmTypes matters as well as its content.
 */
const ALL_CODES = Global.alarmTypes.map(([code]) => code).join(',');

const app = withApp();
const freshPhone = withPhones();
/**
 * Counted across all tests of the file, because alarms pushed by one test stay in the same
 * simulator for the next. A remark built from it finds exactly one alarm.
 */
let pushes = 0;

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
/**
 * Lookups start from the tab's own element, since the pages of other tabs can be in the document
 * at the same time.
 */
const alarmTab = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-alarm"]');
const rows = (page: Page) => alarmTab(page).locator('.safe-alarm-cell');
const banner = (page: Page) => alarmTab(page).locator('.safe-alarm-banner');
const list = (page: Page) => alarmTab(page).locator('.safe-alarm-list');
const menuSheet = (page: Page) => page.locator('ion-modal.safe-alarm-menu-sheet');

/** A fresh phone logged in as `loginname`, on the alarm tab once its list has loaded. */
async function openAlarms(loginname: string): Promise<{ page: Page; types: string | null }> {
  const { page } = await freshPhone();
  await page.goto(app.url);
  // The wait is set up before the login because the list is requested once the user is in, before
  // the alarm tab is tapped. Set up after the login, it could miss the request.
  const request = page.waitForRequest((req) => req.url().includes('/Provincial/GetAlarmList'));
  await logInAs(page, loginname);
  // get() gives null when the request has no Types parameter at all, which a test can tell from an
  // empty choice.
  const types = new URL((await request).url()).searchParams.get('Types');
  await tabButton(page, '报警').click();
  await alarmTab(page).getByText('实时报警').waitFor();
  return { page, types };
}

/** Waits until the account's channel has asked for alarms (1702 after the handshake). */
async function untilAlarmsForwarded(loginname: string): Promise<void> {
  // The channel is looked at every 100 ms for up to 20 seconds. A test that expects a push to
  // arrive live must wait here first; an alarm pushed earlier could reach the page through the
  // list request instead and prove nothing about the channel.
  const deadline = Date.now() + 20_000;
  while (!app.sim.control.realtime.connections().some((c) => c.loginname === loginname && c.alarms)) {
    if (Date.now() > deadline) throw new Error(`${loginname}: no 1702 on the channel`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A new alarm of the demo account's first online vehicle with a reason no other alarm has. It is
 * pushed to connected channels and listed from then on.
 */
function pushAlarm(type = '91'): { remark: string; withVideo: boolean } {
  const remark = `测试报警${++pushes}`;
  const pushed = app.sim.control.pushSafetyAlarm({ type, remark });
  // fileType is compared as a string here, while the evidence list read in the detail test marks a
  // video with the number 2.
  return { remark, withVideo: pushed.fileType === '2' };
}

const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('quendra:backbutton')));
/**
 * Returns the texts present at this instant without waiting, so callers first wait for a row or
 * the banner that shows the list has settled.
 */
const reasons = (page: Page) => rows(page).locator('.safe-alarm-cell-reason').allInnerTexts();

describe('the list', () => {
  it('asks for every type when nothing is stored, and for the ticked ones after the menu', async () => {
    // Puts a "打电话" alarm in the list before the page loads, so that the filtered list at the end
    // of the test has one to show.
    pushAlarm('92');
    const { page, types } = await openAlarms('demo');
    expect(types).toBe(ALL_CODES);
    await rows(page).first().waitFor();

    await alarmTab(page).getByRole('button', { name: '报警筛选' }).click();
    const sheet = menuSheet(page);
    await sheet.getByText('报警筛选(31)').waitFor();
    // All 31 types start ticked, so one tap on "全部" clears them and the count drops to 0. The two
    // types wanted are then ticked one by one.
    await sheet.getByRole('checkbox', { name: '全部' }).click();
    await sheet.getByText('报警筛选(0)').waitFor();
    await sheet.getByRole('checkbox', { name: '【DSM】疲劳预警' }).click();
    await sheet.getByRole('checkbox', { name: '打电话' }).click();
    // Two of 31 is not all, so the "全部" box has to stay unticked.
    await expect.poll(() => sheet.getByRole('checkbox', { name: '全部' }).getAttribute('aria-checked')).toBe('false');
    // The request goes out on the tap of "确定", so the wait for it has to exist before that tap.
    const request = page.waitForRequest((req) => req.url().includes('/Provincial/GetAlarmList'));
    await sheet.getByRole('button', { name: '确定' }).click();
    expect(new URL((await request).url()).searchParams.get('Types')).toBe('91,92');
    await sheet.waitFor({ state: 'detached' });

    // The choice is kept: the next start asks for the same types.
    const again = page.waitForRequest((req) => req.url().includes('/Provincial/GetAlarmList'));
    await page.reload();
    // No second login follows the reload: the session has to survive it along with the chosen
    // types.
    expect(new URL((await again).url()).searchParams.get('Types')).toBe('91,92');
    await tabButton(page, '报警').click();
    await alarmTab(page).getByText('实时报警').waitFor();
    await rows(page).first().waitFor();
    const names = await rows(page).locator('.safe-alarm-cell-head > span:first-child').allInnerTexts();
    expect(names).toContain('打电话');
    // Filtering out the two permitted names and comparing with an empty list makes a failure print
    // the names that should not be there.
    expect(names.filter((name) => name !== '打电话' && name !== '【DSM】疲劳预警')).toEqual([]);
  });

  it('with nothing ticked sends no request and shows "暂无数据~"', async () => {
    const { page } = await openAlarms('demo');
    // With rows on screen first, the "暂无数据~" seen later comes from the empty choice and not from a
    // list that had yet to load.
    await rows(page).first().waitFor();
    await alarmTab(page).getByRole('button', { name: '报警筛选' }).click();
    const sheet = menuSheet(page);
    await sheet.getByRole('checkbox', { name: '全部' }).click();
    // The listener is added after the first list has loaded, so that request does not count. The
    // flag is read once the empty text is shown, when the confirmed choice has taken effect.
    let requested = false;
    page.on('request', (req) => {
      if (req.url().includes('/Provincial/GetAlarmList')) requested = true;
    });
    await sheet.getByRole('button', { name: '确定' }).click();
    await alarmTab(page).getByText('暂无数据~').waitFor();
    expect(requested).toBe(false);
  });
});

describe('pushed alarms', () => {
  it('appear at the top; one of a disabled type never shows', async () => {
    const { page } = await openAlarms('demo');
    await rows(page).first().waitFor();
    // From here on a new alarm can only be expected through the channel, as the list has already
    // been fetched.
    await untilAlarmsForwarded('demo');

    const { remark: first } = pushAlarm();
    await rows(page).first().getByText(`上报理由：${first}`).waitFor();

    // Only "【DSM】疲劳预警" stays enabled; "打电话" pushed before an enabled one must be skipped.
    await alarmTab(page).getByRole('button', { name: '报警筛选' }).click();
    const sheet = menuSheet(page);
    await sheet.getByRole('checkbox', { name: '全部' }).click();
    await sheet.getByRole('checkbox', { name: '【DSM】疲劳预警' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('.vv-overlay').waitFor({ state: 'detached' });

    // A row that must not appear cannot be waited for. The disabled alarm is pushed first, so once
    // the enabled one behind it is on screen, the disabled one has had its turn too.
    const { remark: disabled } = pushAlarm('92');
    const { remark: enabled } = pushAlarm('91');
    await rows(page).first().getByText(`上报理由：${enabled}`).waitFor();
    expect(await reasons(page)).not.toContain(`上报理由：${disabled}`);
  });

  it('two pushed while scrolled down wait behind "2条新报警" until it is tapped', async () => {
    const { page } = await openAlarms('demo');
    await untilAlarmsForwarded('demo');
    // Enough rows to scroll: pushed at the top, each shown at once.
    for (let n = 0; n < 12; n++) pushAlarm();
    // Index 12 is the thirteenth row: the twelve just pushed and at least one that was listed
    // before them. By then the pushes have been drawn and the list is long enough to scroll.
    await rows(page).nth(12).waitFor();
    await list(page).evaluate((element) => element.scrollTo(0, 400));
    // Taken after the scroll and before the pushes, to be compared with the rows while the banner
    // is up.
    const before = await reasons(page);

    const { remark: older } = pushAlarm();
    const { remark: newer } = pushAlarm();
    await banner(page).getByText('2条新报警').waitFor();
    // The rows under the finger stay as they were.
    expect(await reasons(page)).toEqual(before);

    await banner(page).click();
    await banner(page).waitFor({ state: 'detached' });
    // Tapping the banner has to bring the list back to its start as well, or the new rows would be
    // added out of sight.
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(0);
    // The newest comes first, so the second of the two pushes stands above the first.
    expect((await reasons(page)).slice(0, 2)).toEqual([`上报理由：${newer}`, `上报理由：${older}`]);
    await rows(page).first().getByText(newer).waitFor({ state: 'visible' });
  });
  it('pushed while another tab is shown, wait behind the banner at the offset the list was left at', async () => {
    const { page } = await openAlarms('demo');
    await untilAlarmsForwarded('demo');
    for (let n = 0; n < 12; n++) pushAlarm();
    await rows(page).nth(12).waitFor();
    await list(page).evaluate((element) => element.scrollTo(0, 400));
    // The offset has to be in place before the tab is left, as it is what the list must come back
    // to.
    await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(400);
    const before = await reasons(page);
    await tabButton(page, '首页').click();
    // The alarms must arrive while the tab is really hidden, so its disappearance is awaited
    // before the pushes.
    await alarmTab(page).waitFor({ state: 'hidden' });

    pushAlarm();
    pushAlarm();
    // "attached" rather than visible: the banner is built inside a tab that is not shown, so it
    // exists but cannot be seen until the tab is opened again.
    await banner(page).getByText('2条新报警').waitFor({ state: 'attached' });
    await tabButton(page, '报警').click();
    await banner(page).getByText('2条新报警').waitFor();
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(400);
    expect(await reasons(page)).toEqual(before);
  });
});

describe('detail and handling', () => {
  it('shows the evidence photos and a video page, and a handled alarm leaves the list', async () => {
    // Listed from the moment it is pushed, so the list has it without a channel.
    let pushed = pushAlarm();
    // Whether an alarm comes with a video is the simulator's choice, so alarms are pushed until
    // one does. The rest of the test needs a video page in the carousel.
    while (!pushed.withVideo) pushed = pushAlarm();
    const { remark } = pushed;
    const { page } = await openAlarms('demo');
    const row = rows(page).filter({ hasText: remark });
    // Awaited from before the tap, since opening the detail is what fetches the evidence.
    const evidence = page.waitForResponse((res) => res.url().includes('/Provincial/GetPhotoList'));
    await row.click();
    await page.getByText('报警处理').waitFor();
    const files = ((await bodyOf(await evidence)) as { result: { IsVideo: number }[] }).result;

    const carousel = page.locator('.safe-alarm-carousel');
    await carousel.locator('img').first().waitFor();
    // A broken image also counts as complete, but its natural width is 0; both conditions together
    // show that a picture was decoded.
    const photoLoaded = await carousel
      .locator('.swiper-slide-active img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(photoLoaded).toBe(true);
    const box = await carousel.boundingBox();
    // Rounding accepts any shape from 1.5 up to just under 2.5 times as wide as high. A carousel
    // without a box gives null, which fails the comparison.
    expect(box && Math.round(box.width / box.height)).toBe(2);

    // The position in the answer serves as the position of the pagination bullet, so the carousel
    // must keep the order of the files. With no video among them the index is -1 and the next line
    // fails.
    const videoIndex = files.findIndex((file) => file.IsVideo === 2);
    expect(videoIndex).toBeGreaterThanOrEqual(0);
    await carousel.locator('.swiper-pagination-bullet').nth(videoIndex).click();
    await carousel.getByRole('button', { name: '播放视频' }).click();
    await carousel.locator('[data-status="playing"]').waitFor();
    const playedTo = () => carousel.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
    // Read while the video is playing, as the mark that the later reading has to pass.
    const before = await playedTo();

    // Away to a photo and back: the playing video goes on, it is not started again.
    await carousel.locator('.swiper-pagination-bullet').nth(videoIndex === 0 ? 1 : 0).click();
    // The photo must have become the active slide before going back, otherwise the video page
    // might never have been left.
    await carousel.locator('.swiper-slide-active img').waitFor();
    await carousel.locator('.swiper-pagination-bullet').nth(videoIndex).click();
    await carousel.locator('.swiper-slide-active [data-status="playing"]').waitFor();
    // A video started again would count from 0, so a position beyond the earlier one shows that
    // the same playback went on.
    expect(await playedTo()).toBeGreaterThan(before);

    expect(await page.getByText('上报理由', { exact: true }).isVisible()).toBe(true);
    await page.getByText(remark, { exact: true }).waitFor();

    // By default a name matches as a substring, and "处理" is also part of "立即处理"; exact keeps to
    // the one button.
    await page.getByRole('button', { name: '处理', exact: true }).click();
    await page.getByText('处理方式').waitFor();
    await page.locator('ion-radio').filter({ hasText: '误报' }).click();
    // The chosen measure puts its own words into the empty description, and those are what is sent
    // as Message below.
    await expect.poll(() => page.locator('ion-textarea textarea').inputValue()).toBe('误报');
    await page.getByRole('button', { name: '立即处理' }).click();
    await page.getByText('是否提交处理？').waitFor();
    const register = page.waitForRequest((req) => req.url().includes('/Provincial/RegisterAlarm'));
    await page.getByRole('button', { name: '确定' }).click();
    const sent = await register;
    // Only the three fields named are compared; others in the body are ignored. A request without
    // a body is read as an empty object and fails on the missing fields.
    expect(JSON.parse(sent.postData() ?? '{}')).toMatchObject({ HandleType: '9', Message: '误报', AlarmType: '91' });
    await page.getByText('报警已处理').waitFor();

    await page.getByText('报警处理').waitFor({ state: 'detached' });
    // The row goes without a reload: the list behind the detail learns of the handling by itself.
    await row.waitFor({ state: 'detached' });
  });

  it('"查看位置" shows the map with the pin, on a small phone as on a large one', async () => {
    const { remark } = pushAlarm();
    const { page } = await openAlarms('demo');
    // The same page is resized and walked through three times, so each round has to end back on
    // the list.
    for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }, { width: 414, height: 896 }]) {
      await page.setViewportSize(size);
      await rows(page).filter({ hasText: remark }).click();
      await page.getByRole('button', { name: '查看位置' }).click();
      // The home map is a tile map too and may still be in the document; the last one is the map
      // just opened.
      const map = page.locator('.tile-map').last();
      await map.locator('.map-maker').waitFor();
      const box = await map.boundingBox();
      // The map must take more than half of the screen's height: over 333.5 px on the 667 px
      // phone, 284 on the 568 one and 448 on the 896 one.
      expect(box?.height).toBeGreaterThan(size.height / 2);
      await map.locator('.leaflet-tile-loaded').first().waitFor();
      const pin = await map.locator('.map-maker img').boundingBox();
      // The pin's image must lie wholly between the map's upper and lower edges. If either box is
      // missing the expression is null, not true, and the check fails.
      expect(pin && box && pin.y > box.y && pin.y + pin.height < box.y + box.height).toBe(true);
      // Two steps back, from the map to the detail and from the detail to the list. Each waits for
      // its page to be gone, so the second press does not hit the page that is still leaving.
      await back(page);
      await page.getByText('地图位置').waitFor({ state: 'detached' });
      await back(page);
      await page.getByText('报警处理').waitFor({ state: 'detached' });
    }
  });

  describe('the handling page', () => {
    /** The handling page of a freshly pushed alarm, for the demo account. */
    async function openHandling(): Promise<Page> {
      // Pushed before the login, so the alarm is in the first list the page fetches and no channel
      // is needed.
      const { remark } = pushAlarm();
      const { page } = await openAlarms('demo');
      await rows(page).filter({ hasText: remark }).click();
      await page.getByRole('button', { name: '处理', exact: true }).click();
      await page.getByText('处理方式').waitFor();
      return page;
    }
    const description = (page: Page) => page.locator('ion-textarea textarea');
    const choose = (page: Page, name: string) => page.locator('ion-radio').filter({ hasText: name }).click();

    it('a chosen measure fills only a description nobody has written', async () => {
      const page = await openHandling();
      await description(page).fill('司机已电话确认');
      await choose(page, '误报');
      // An unchanged description proves nothing until the choice has been taken in. The group's
      // value is awaited first, and only then is the text compared.
      await expect.poll(() => page.locator('ion-radio-group').evaluate((group: HTMLIonRadioGroupElement) => group.value)).toBe('9');
      expect(await description(page).inputValue()).toBe('司机已电话确认');

      await description(page).fill('');
      // An emptied description counts as unwritten again, so the next measure may fill it.
      await choose(page, '警告提醒');
      await expect.poll(() => description(page).inputValue()).toBe('警告提醒');
      // Still the measure's own words: the next measure replaces them.
      await choose(page, '停车休息');
      await expect.poll(() => description(page).inputValue()).toBe('停车休息');
      // Text that merely begins with the measure's words is the user's own, and the next choice
      // must leave it alone.
      await description(page).fill('停车休息，已提醒司机');
      await choose(page, '误报');
      await expect.poll(() => page.locator('ion-radio-group').evaluate((group: HTMLIonRadioGroupElement) => group.value)).toBe('9');
      expect(await description(page).inputValue()).toBe('停车休息，已提醒司机');
    });

    it('"立即处理" right after the "请选择处理方式" hint opens the confirmation', async () => {
      const page = await openHandling();
      await page.getByRole('button', { name: '立即处理' }).click();
      const hint = page.locator('ion-toast').filter({ hasText: '请选择处理方式' });
      await hint.waitFor();
      await choose(page, '误报');
      await expect.poll(() => description(page).inputValue()).toBe('误报');
      // The hint must still be up at this point, otherwise the tap below would not test a button
      // with the hint over it.
      expect(await hint.count()).toBe(1);
      // Beside the hint, which stands over the middle of the button.
      const submit = page.getByRole('button', { name: '立即处理' });
      // The tap goes 8 px from the button's left edge, at half its height.
      const { height } = (await submit.boundingBox())!;
      await submit.click({ position: { x: 8, y: height / 2 } });
      await page.getByText('是否提交处理？').waitFor();
    });
  });

  it('without the right, "处理" only says "您没有权限处理"', async () => {
    const { page } = await openAlarms('viewer');
    await rows(page).first().click();
    await page.getByText('报警处理').waitFor();
    await page.getByRole('button', { name: '处理', exact: true }).click();
    await page.getByText('您没有权限处理').waitFor();
    // Counted once the refusal is on screen, so the handling page has had its chance to open.
    expect(await page.getByText('处理方式').count()).toBe(0);
  });
});

describe('the vehicle of an alarm', () => {
  // A function, so the vehicles are looked up when a test runs and not when the tests are
  // collected.
  const demoVehicles = () => app.sim.world.vehiclesOf(app.sim.world.account('demo')!);

  it('is named on its row, and its live video opens from the detail while it is online', async () => {
    // Live video needs a vehicle that has a channel and is online; if the account had none, the
    // test would stop at the first use of the vehicle.
    const vehicle = demoVehicles().find((v) => v.channels > 0 && app.sim.world.isOnline(v))!;
    // Pushed directly because pushAlarm takes no vehicle; the shared counter still keeps the
    // remark unique.
    const remark = `测试报警${++pushes}`;
    app.sim.control.pushSafetyAlarm({ productId: vehicle.productId, remark });
    const { page } = await openAlarms('demo');
    const row = rows(page).filter({ hasText: remark });
    expect(await row.locator('.safe-alarm-cell-plate').textContent()).toBe(vehicle.plate);
    // The reason keeps to two lines however long it is.
    const reason = row.locator('.safe-alarm-cell-reason');
    // Checks the style that limits the text, not its drawn height, so the result does not depend
    // on how long this remark is.
    expect(await reason.evaluate((element) => getComputedStyle(element).webkitLineClamp)).toBe('2');

    await row.click();
    await page.locator('ion-title').filter({ hasText: '报警处理' }).waitFor();
    await page.getByRole('button', { name: '实时视频' }).click();
    await page.locator('ion-title').filter({ hasText: '实时视频' }).waitFor();
  });

  it('offers no live video for a vehicle off the air', async () => {
    const vehicle = demoVehicles().find((v) => v.channels > 0 && app.sim.world.isOnline(v))!;
    const remark = `测试报警${++pushes}`;
    app.sim.control.pushSafetyAlarm({ productId: vehicle.productId, remark });
    app.sim.control.setVehicleOnline(vehicle.productId, false);
    try {
      const { page } = await openAlarms('demo');
      await untilAlarmsForwarded('demo'); // the vehicles' online states have come with the handshake
      await rows(page).filter({ hasText: remark }).click();
      await page.getByText(remark, { exact: true }).waitFor();
      // "查看位置" being there shows that the detail's buttons are drawn, so the missing "实时视频" is a
      // decision and not a page still loading.
      expect(await page.getByRole('button', { name: '查看位置' }).count()).toBe(1);
      expect(await page.getByRole('button', { name: '实时视频' }).count()).toBe(0);
    } finally {
      // The vehicle belongs to the shared simulator, so it is put back on the air even if a check
      // above fails.
      app.sim.control.setVehicleOnline(vehicle.productId, true);
    }
  });
});

