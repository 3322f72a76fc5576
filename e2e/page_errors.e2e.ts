// A page that throws while rendering, in Chromium against the simulator: it alone shows a short
// message with its way out, and the rest of the app and the real-time channel go on. The fault
// is made in the browser: an element that only one page uses cannot be created.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChannelWatch } from './support/channel_watch';
import { allowElementFaults, failElement } from './support/element_faults';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

const app = withApp();
const freshPhone = withPhones();

/** A fresh phone on the login page whose document can be made to refuse elements. */
async function openApp(): Promise<{ page: Page; watch: ChannelWatch }> {
  const { page } = await freshPhone();
  await allowElementFaults(page);
  const watch = ChannelWatch.attach(page);
  await page.goto(app.url);
  return { page, watch };
}

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
const minePanel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-mine"]');

describe('a page that fails to render', () => {
  it('leaves a tab with "重新加载", the other tabs and the channel running, and builds it anew on a tap', async () => {
    const { page, watch } = await openApp();
    // Only the personal page has a pull-to-refresh.
    await failElement(page, 'ion-refresher', true);
    await logInAs(page, 'demo');
    await tabButton(page, '我的').click();
    await minePanel(page).getByText('页面出错了').waitFor();

    await tabButton(page, '首页').click();
    const connection = await watch.accepted();
    const records = connection.count('received', '1205yd');
    await expect.poll(() => connection.count('received', '1205yd'), { timeout: 15_000 }).toBeGreaterThan(records);
    expect(watch.open).toEqual([connection]);

    await failElement(page, 'ion-refresher', false);
    await tabButton(page, '我的').click();
    await minePanel(page).getByRole('button', { name: '重新加载' }).click();
    await minePanel(page).getByRole('button', { name: '退出登录' }).waitFor();
    expect(watch.open).toEqual([connection]);
  });

  it('leaves a pushed page with "返回", which goes back to the page beneath', async () => {
    const { page } = await openApp();
    await logInAs(page, 'demo');
    await tabButton(page, '我的').click();
    // Only the about page has headings of this level.
    await failElement(page, 'h2', true);
    await minePanel(page).getByRole('button', { name: '关于我们' }).click();
    await page.getByText('页面出错了').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByText('页面出错了').waitFor({ state: 'detached' });
    await minePanel(page).getByRole('button', { name: '退出登录' }).waitFor();

    await failElement(page, 'h2', false);
    await minePanel(page).getByRole('button', { name: '关于我们' }).click();
    await page.getByText('企业介绍').waitFor();
  });
});
