// The app shell in Chromium against the simulator: the start screen chosen from the stored login,
// the stored login encrypted at rest, the tabs kept alive, the date pickers' and video players'
// code left to the pages that use them, and the back button on the root page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInAs } from './support/login';
import { withApp, withPhones } from './support/suite';

// The browser has no back button; the lifecycle layer takes this event as one press.
const BACK_EVENT = 'quendra:backbutton';

const app = withApp();
const freshPhone = withPhones();

async function openApp(): Promise<Page> {
  const { page } = await freshPhone();
  await page.goto(app.url);
  return page;
}

const loginHeading = (page: Page) => page.getByText('欢迎登录Quendra');
const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
const tabPanel = (page: Page, tab: string) => page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"]`);

/** Every text the page's origin keeps in localStorage and IndexedDB. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts = Object.keys(localStorage).flatMap((key) => [key, localStorage.getItem(key) ?? '']);
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        texts.push(...values.map((value) => (value instanceof CryptoKey ? '[key]' : JSON.stringify(value))));
      }
      db.close();
    }
    return texts;
  });
}

describe('start screen', () => {
  it('opens on the login page when nothing is stored', async () => {
    const page = await openApp();
    await loginHeading(page).waitFor();
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
  });

  it('keeps the login encrypted and reopens directly on the tab shell', async () => {
    const page = await openApp();
    await loginHeading(page).waitFor();
    const token = await logInAs(page, 'demo');

    const texts = await storedTexts(page);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text).not.toContain(token);
      expect(text).not.toContain('IsHandle');
    }

    await page.reload();
    await tabButton(page, '首页').waitFor();
    expect(await loginHeading(page).count()).toBe(0);
  });
});

describe('tab shell', () => {
  it('keeps every tab page mounted while another is shown', async () => {
    const page = await openApp();
    await logInAs(page, 'demo');
    const homePage = tabPanel(page, 'home').locator(':scope > *').first();
    await homePage.evaluate((element) => element.setAttribute('data-seen', 'before'));

    await tabButton(page, '报警').click();
    await page.getByText('实时报警').waitFor();
    expect(await tabPanel(page, 'home').isVisible()).toBe(false);

    await tabButton(page, '首页').click();
    await tabPanel(page, 'home').waitFor({ state: 'visible' });
    expect(await homePage.getAttribute('data-seen')).toBe('before');
  });
});

// Texts found only in the code of one part: the date pickers' component, the video players'.
const LATER_CODE = ['[ion-datetime] - ', 'only http(s) and ws(s) addresses are played'];

describe('code the shell does not need', () => {
  // The date pickers and the video players come with the pages that use them (the violation
  // alarms' filter, the recording, track and video pages): a stored log-in's shell opens while
  // their code is held back, and the code comes when such a page opens.
  it('opens a stored log-in\'s shell without the pickers\' and players\' code, which the filter then brings', async () => {
    const page = await openApp();
    await logInAs(page, 'demo');
    let holding = true;
    const held: (() => Promise<void>)[] = [];
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const fulfil = () => route.fulfill({ response, body });
      if (holding && LATER_CODE.some((text) => body.includes(text))) held.push(fulfil);
      else await fulfil();
    });

    await page.reload();
    await tabButton(page, '首页').waitFor();
    await page.locator('.vehicle-marker, .map-cluster').first().waitFor();

    holding = false;
    await Promise.all(held.splice(0).map((fulfil) => fulfil()));
    await tabButton(page, '我的').click();
    await tabPanel(page, 'mine').getByText('违规报警').click();
    await page.getByRole('button', { name: '筛选' }).click();
    await page.locator('ion-datetime.datetime-ready').waitFor();
  });
});

describe('back button on the root page', () => {
  it('warns at the first press and closes the app at a second press soon after', async () => {
    const page = await openApp();
    await loginHeading(page).waitFor();
    const press = () => page.evaluate((name) => window.dispatchEvent(new CustomEvent(name)), BACK_EVENT);

    await press();
    const warning = page.getByText('再按一次退出程序');
    await warning.waitFor();
    const box = await warning.boundingBox();
    expect(box && box.y > 667 / 2).toBe(true);
    expect(await loginHeading(page).isVisible()).toBe(true);

    await press();
    await page.getByText('应用已退出').waitFor();
    expect(await loginHeading(page).count()).toBe(0);
  });
});
