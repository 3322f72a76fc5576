// Pushed alarms reaching the user away from the alarm list, in Chromium against the simulator:
// the count on the "报警" tab, the banner over other tabs and pushed pages with its tap-through and
// its collapse into "N条新报警", the alert sound of urgent alarms, and system notifications while
// the page is hidden.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Global } from '../src/common/global';
import { logInAs } from './support/login';
import { notificationsShown, setPageHidden, soundsStarted, tapNotification, watchPageSignals } from './support/page_signals';
import { withApp, withPhones } from './support/suite';

const app = withApp();
const freshPhone = withPhones();
let pushes = 0;

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
const tabBadge = (page: Page) => tabButton(page, '报警').locator('.vv-badge');
const banner = (page: Page) => page.locator('.alarm-banner');
const alarmTab = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-alarm"]');

/** A fresh phone logged in as demo, on the home map, once the channel forwards alarms. */
async function openHome(): Promise<Page> {
  const { context, page } = await freshPhone();
  await watchPageSignals(context);
  await page.goto(app.url);
  await logInAs(page, 'demo');
  const deadline = Date.now() + 20_000;
  while (!app.sim.control.realtime.connections().some((c) => c.loginname === 'demo' && c.alarms)) {
    if (Date.now() > deadline) throw new Error('no 1702 on the channel');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return page;
}

/** A new alarm with a reason no other alarm has; risk level 1 makes no sound. */
function pushAlarm(riskLevel = 1, type = '91'): { remark: string; productId: string } {
  const remark = `提醒测试${++pushes}`;
  const pushed = app.sim.control.pushSafetyAlarm({ type, riskLevel, remark });
  return { remark, productId: String(pushed.productId) };
}

const plateOf = (productId: string) => app.sim.world.vehicle(productId)?.plate;

describe('away from the alarm list', () => {
  it('counts pushed alarms on the tab and collapses them into "N条新报警", whose tap opens the list at its top', async () => {
    const page = await openHome();
    pushAlarm();
    await banner(page).waitFor();
    pushAlarm();
    await banner(page).getByText('2条新报警').waitFor();
    await expect.poll(() => tabBadge(page).textContent()).toBe('2');

    await banner(page).click();
    await alarmTab(page).getByText('实时报警').waitFor({ state: 'visible' });
    await banner(page).waitFor({ state: 'detached' });
    await tabBadge(page).waitFor({ state: 'detached' });
    expect(await alarmTab(page).locator('.safe-alarm-list').evaluate((list) => list.scrollTop)).toBe(0);
  });

  it('keeps counting while the list is scrolled down, and clears when it is back at its top', async () => {
    const page = await openHome();
    for (let n = 0; n < 12; n++) pushAlarm();
    await tabButton(page, '报警').click();
    const list = alarmTab(page).locator('.safe-alarm-list');
    await list.locator('.safe-alarm-cell').nth(11).waitFor();
    await tabBadge(page).waitFor({ state: 'detached' });

    await list.evaluate((element) => element.scrollTo(0, 400));
    pushAlarm();
    await alarmTab(page).getByText('1条新报警').waitFor();
    await expect.poll(() => tabBadge(page).textContent()).toBe('1');
    // On the alarm tab the list's own banner speaks; the app-wide one stays away.
    expect(await banner(page).count()).toBe(0);

    await list.evaluate((element) => element.scrollTo(0, 0));
    await tabBadge(page).waitFor({ state: 'detached' });
  });

  it('shows one alarm over a page pushed from the alarm tab with its type, level, plate and time, and opens it on a tap', async () => {
    const page = await openHome();
    const { remark: first } = pushAlarm();
    await tabButton(page, '报警').click();
    await alarmTab(page).locator('.safe-alarm-cell').filter({ hasText: first }).click();
    // Pushed while the detail page is still sliding in over the list: the user no longer sees it.
    const { remark, productId } = pushAlarm(2, '92');
    const shown = banner(page);
    await shown.waitFor();
    expect(await shown.locator('.alarm-banner-title').textContent()).toBe(Global.alarmType('92'));
    const tag = shown.locator('.vv-tag');
    expect(await tag.textContent()).toBe('重要报警');
    expect(await tag.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(247, 146, 14)');
    expect(await shown.locator('.alarm-banner-plate').textContent()).toBe(plateOf(productId));
    expect(await shown.locator('.alarm-banner-sub').textContent()).toMatch(/\d\d:\d\d:\d\d$/);
    // Inside the phone column, at its top.
    const box = await shown.boundingBox();
    expect(box && box.y < 40 && box.x >= 0 && box.x + box.width <= 375).toBe(true);

    await expect.poll(() => tabBadge(page).textContent()).toBe('1');

    await shown.click();
    await page.getByText(remark, { exact: true }).waitFor();
    expect(await banner(page).count()).toBe(0);
  });

  it('goes away on a swipe up', async () => {
    const page = await openHome();
    pushAlarm();
    const box = (await banner(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(x, box.y - 30, { steps: 5 });
    await page.mouse.up();
    await banner(page).waitFor({ state: 'detached' });
    expect(await page.locator('ion-title').filter({ hasText: '报警处理' }).count()).toBe(0);
  });
});

describe('urgent alarms', () => {
  it('sound once for a burst, and not for the lower levels', async () => {
    const page = await openHome();
    pushAlarm(1);
    await banner(page).waitFor();
    expect(await soundsStarted(page)).toBe(0);

    pushAlarm(3);
    await banner(page).getByText('2条新报警').waitFor();
    await expect.poll(() => soundsStarted(page)).toBe(1);
    pushAlarm(2);
    pushAlarm(3);
    await banner(page).getByText('4条新报警').waitFor();
    expect(await soundsStarted(page)).toBe(1);
  });

  it('make no sound once the personal page switches sound off', async () => {
    const page = await openHome();
    await tabButton(page, '我的').click();
    await page.locator('ion-toggle').filter({ hasText: '声音' }).click();
    await expect.poll(() => page.locator('ion-toggle').filter({ hasText: '声音' }).getAttribute('aria-checked')).toBe('false');
    pushAlarm(3);
    await banner(page).waitFor();
    pushAlarm(1); // after the urgent one: once its banner has changed, the urgent alarm was handled
    await banner(page).getByText('2条新报警').waitFor();
    expect(await soundsStarted(page)).toBe(0);
  });
});

describe('with the page hidden', () => {
  it('notifies urgent alarms and inspections; tapping one opens its page', async () => {
    const page = await openHome();
    await setPageHidden(page, true);
    const { remark, productId } = pushAlarm(3, '91');
    await expect.poll(() => notificationsShown(page)).toHaveLength(1);
    const [alarm] = await notificationsShown(page);
    expect(alarm!.title).toBe(`${Global.alarmType('91')}（紧急报警）`);
    expect(alarm!.body).toContain(plateOf(productId));
    expect(alarm!.body).toContain(remark);

    app.sim.control.pushInspection({ loginname: 'demo' });
    await expect.poll(() => notificationsShown(page)).toHaveLength(2);
    expect((await notificationsShown(page))[1]!.title).toBe('监管平台查岗');

    await setPageHidden(page, false);
    // The inspection's own prompt waits for the user, with who inspects and by when; its
    // notification tapped answers it.
    // Ionic attaches the dialog before it puts the prompt's text into it.
    const prompt = page.locator('ion-modal.vv-alert');
    await expect.poll(() => prompt.textContent()).toMatch(/查岗单位：.+\n应答截止：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await tapNotification(page, 1);
    await page.locator('ion-title').filter({ hasText: '查岗详情' }).waitFor();
    await prompt.waitFor({ state: 'detached' });

    await tapNotification(page, 0);
    await page.locator('ion-title').filter({ hasText: '报警处理' }).waitFor();
    await page.getByText(remark, { exact: true }).waitFor();
  });

  it('groups the alarms of one vehicle and type within a minute, and notifies nothing when visible', async () => {
    const page = await openHome();
    pushAlarm(3);
    await banner(page).waitFor();
    await setPageHidden(page, true);
    pushAlarm(3);
    await expect.poll(() => notificationsShown(page)).toHaveLength(1);
    pushAlarm(3);
    await expect.poll(() => notificationsShown(page)).toHaveLength(2);
    const [first, second] = await notificationsShown(page);
    expect(second!.title).toBe(first!.title);
    expect(second!.body).toContain('1分钟内2条');
  });
});
