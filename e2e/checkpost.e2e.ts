// Platform inspections in Chromium against the simulator: the list of 30 days with the tag of
// each state, answering a waiting inspection (the hint for an empty answer, one request, the list
// showing the answer without a reload), a user without the right, and a pushed inspection.
import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

// Platform and phone share one moment, so both sides agree on which deadlines have passed.
const NOW = '2024-03-15 10:00:00';
const NOW_ON_PHONE = new Date('2024-03-15T10:00:00+08:00');
const DAY_MS = 86_400_000;

const app = withApp();

afterEach(() => {
  app.sim.control.setClock(null);
});

const freshPhone = withPhones();

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const rows = (page: Page) => topPage(page).locator('.checkpost-cell');
const tagOf = (row: Locator) => row.locator('.vv-tag');
const dialog = (page: Page) => page.locator('ion-modal.vv-alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Requests of the 30-day list (the home map's badge asks for one day). */
const isListRequest = (request: Request) => {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/Provincial/GetCheckPostList')) return false;
  const from = Date.parse(`${url.searchParams.get('STime')?.replace(' ', 'T')}+08:00`);
  const to = Date.parse(`${url.searchParams.get('ETime')?.replace(' ', 'T')}+08:00`);
  return to - from === 30 * DAY_MS;
};
const isReply = (request: Request) => request.method() === 'POST' && request.url().includes('/Provincial/Feedback');

/** A fresh phone at the fixed moment, logged in as `loginname`, with every request it sends. */
async function openApp(loginname: string): Promise<{ page: Page; requests: Request[] }> {
  app.sim.control.setClock(NOW);
  const { page } = await freshPhone();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.clock.setFixedTime(NOW_ON_PHONE);
  await page.goto(app.url);
  await logInAs(page, loginname);
  return { page, requests };
}

/** The list through the home map's inspection button, once loaded. */
async function openListFromMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查岗记录', exact: true }).click();
  await rows(page).first().waitFor();
}

describe('inspections', () => {
  it('lists replied, waiting and expired inspections, each with the tag of its state', async () => {
    const { page, requests } = await openApp('demo');
    // The personal page's entry point leads to the same list.
    await page.locator('ion-tab-button').filter({ hasText: '我的' }).click();
    await page.locator('ion-tab[aria-labelledby="tab-button-mine"]').getByRole('button', { name: '查岗记录' }).click();
    await expect.poll(() => rows(page).count()).toBe(60);
    expect(requests.filter(isListRequest)).toHaveLength(1);

    const tags = await rows(page).locator('.vv-tag').evaluateAll((elements) =>
      elements.map((element) => [element.textContent, getComputedStyle(element).backgroundColor]),
    );
    expect(new Set(tags.map((tag) => tag.join(' ')))).toEqual(
      new Set(['已应答 rgb(12, 210, 171)', '待应答 rgb(254, 172, 64)', '已过期 rgb(253, 96, 83)']),
    );
    // The latest is waiting; the one before it has just expired.
    expect(await tagOf(rows(page).nth(0)).textContent()).toBe('待应答');
    expect(await tagOf(rows(page).nth(1)).textContent()).toBe('已过期');
    await expect.poll(() => topPage(page).locator('.checkpost-line').first().textContent()).toMatch(/^查岗时间：\s+2024-03-15 /);
  });

  it('answers a waiting inspection with one request and shows it answered on the list without a reload', async () => {
    const { page, requests } = await openApp('demo');
    await openListFromMap(page);
    await rows(page).first().click();
    await topPage(page).getByText('查岗详情').waitFor();
    await topPage(page).getByRole('button', { name: '立即应答' }).click();

    await dialog(page).getByText('查岗应答内容').waitFor();
    await dialog(page).getByRole('button', { name: '回复' }).click();
    await toast(page, '请输入回复内容').waitFor();
    expect(await dialog(page).isVisible()).toBe(true);

    await dialog(page).locator('textarea').fill('车辆运行正常，值班人员在岗。');
    await dialog(page).getByRole('button', { name: '回复' }).dblclick();
    await toast(page, '回复成功！').waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    expect(requests.filter(isReply)).toHaveLength(1);
    expect(requests.filter(isReply)[0]?.postDataJSON()).toMatchObject({ reply_content: '车辆运行正常，值班人员在岗。', responder: '张监控' });
    await topPage(page).getByText('车辆运行正常，值班人员在岗。').waitFor();

    await topPage(page).locator('ion-back-button').click();
    await expect.poll(() => tagOf(rows(page).first()).textContent()).toBe('已应答');
    expect(requests.filter(isListRequest)).toHaveLength(1);
  });

  it('tells a user without the right that it may not answer', async () => {
    const { page, requests } = await openApp('viewer');
    await openListFromMap(page);
    await rows(page).filter({ has: page.locator('.vv-tag', { hasText: '待应答' }) }).first().click();
    await topPage(page).getByRole('button', { name: '立即应答' }).click();
    await toast(page, '您没有权限处理').waitFor();
    expect(await dialog(page).count()).toBe(0);
    expect(requests.filter(isReply)).toHaveLength(0);
  });

  it('opens the detail of a pushed inspection from its prompt', async () => {
    const { page } = await openApp('demo');
    await expect.poll(() => app.sim.control.realtime.connections().some((c) => c.loginname === 'demo'), { timeout: 20_000 }).toBe(true);
    const pushed = app.sim.control.pushInspection({ loginname: 'demo' });
    await dialog(page).getByText('监管平台查岗').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await topPage(page).getByText('查岗详情').waitFor();
    await topPage(page).getByText(pushed.check_post_number ?? '').waitFor();
    await topPage(page).getByRole('button', { name: '立即应答' }).waitFor();
  });
});
