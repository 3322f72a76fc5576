// The login page in Chromium against the simulator: the button's state, the edition sent and
// kept, a refused login, the way into the tab shell, and the Android privacy consent.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../src/platform/test_switches';
import { pickEdition, storedLogInWritten } from './support/login';
import { posePlatform } from './support/phone';
import { withApp, withPhones } from './support/suite';

// Demo account of the simulator (its README lists them).
const ACCOUNT = 'demo';
const PASSWORD = 'demo123';
/**
 * Both the bound on the measured delay and the amount by which the tests move the page's clock, so
 * the two stay in step.
 */
const PRIVACY_DELAY_MS = 1000;

const app = withApp();
const freshPhone = withPhones();

/**
 * Unset fields leave the page as it is: no posed platform, the real clock and no noted texts.
 */
type Posing = {
  platform?: TestPlatform;
  fakeClock?: boolean;
  /** Notes the page's time at which each of these texts was first on it, in `window.firstSeen`. */
  noteTexts?: readonly string[];
};

type FirstSeen = Record<string, number>;

/**
 * Platform, clock and observer are all set up before `goto`, because they must be in place when
 * the app's first script runs. The function returns once the login heading is there, so a caller
 * may start moving the clock at once.
 */
async function openApp({ platform, fakeClock = false, noteTexts = [] }: Posing = {}): Promise<Page> {
  const { context, page } = await freshPhone();
  if (platform) await posePlatform(context, platform);
  // The consent waits one second on the page's own clock; the tests move that clock.
  if (fakeClock) await page.clock.install();
  // An init script runs again on each navigation, so a reload starts `firstSeen` empty. The
  // observer watches the document rather than the body, which does not exist yet at that moment;
  // hence also the optional chaining. A text already noted is skipped, so its first time stands
  // even if it disappears and returns.
  if (noteTexts.length > 0) {
    await page.addInitScript((texts: readonly string[]) => {
      const seen: FirstSeen = {};
      (window as unknown as { firstSeen: FirstSeen }).firstSeen = seen;
      new MutationObserver(() => {
        for (const text of texts) if (!(text in seen) && document.body?.textContent?.includes(text)) seen[text] = Date.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, noteTexts);
  }
  await page.goto(app.url);
  await loginHeading(page).waitFor();
  return page;
}

const LOGIN_HEADING = '欢迎登录Quendra';
const loginHeading = (page: Page) => page.getByText(LOGIN_HEADING);
/**
 * Without `exact`, the name would match as a substring and could also hit other buttons whose
 * label contains it.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const accountField = (page: Page) => page.getByPlaceholder('请输入账号');
const passwordField = (page: Page) => page.getByPlaceholder('请输入登录密码');
const tabBar = (page: Page) => page.locator('ion-tab-bar');
const privacyTitle = (page: Page) => page.getByText('隐私政策', { exact: true });

/** Names of the preference entries the page's origin keeps (values are sealed, names are not). */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * Submits the form and gives back what was sent, not how it was answered; callers wait for the
 * outcome themselves. The wait for the request is set up before the click, since a request sent
 * earlier than the wait would be missed.
 */
async function fillAndLogIn(page: Page, password: string): Promise<URLSearchParams> {
  await accountField(page).fill(ACCOUNT);
  await passwordField(page).fill(password);
  const request = page.waitForRequest((req) => req.url().endsWith('/api/Account/login'));
  await loginButton(page).click();
  return new URLSearchParams((await request).postData() ?? '');
}

describe('login button', () => {
  it('is enabled only while both fields hold text', async () => {
    const page = await openApp();
    expect(await loginButton(page).isDisabled()).toBe(true);
    await accountField(page).fill(ACCOUNT);
    expect(await loginButton(page).isDisabled()).toBe(true);
    await passwordField(page).fill('x');
    expect(await loginButton(page).isEnabled()).toBe(true);
    // Emptying the one-character password must disable the button again, so the state has to
    // follow the field in both directions.
    await passwordField(page).press('Backspace');
    expect(await loginButton(page).isDisabled()).toBe(true);
  });
});

describe('copyright line', () => {
  it('hides while the keyboard covers part of the window', async () => {
    const page = await openApp();
    const copyright = page.getByText('版权所有', { exact: false });
    expect(await copyright.isVisible()).toBe(true);
    // A keyboard shows up in the browser as a focused field in a shrunken viewport.
    await accountField(page).focus();
    await page.setViewportSize({ width: 375, height: 400 });
    // Waiting for "detached" asks for the line to leave the document; being scrolled away or
    // covered would not be enough.
    await copyright.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 375, height: 667 });
    await accountField(page).blur();
    await copyright.waitFor();
  });
});

describe('logging in', () => {
  it('sends the chosen edition as its type and keeps it', async () => {
    const page = await openApp();
    await pickEdition(page, '环卫');
    expect(await page.getByRole('button', { name: '环卫' }).isVisible()).toBe(true);

    // The form is compared as a whole, so an additional or missing field fails as well as a wrong
    // edition.
    const form = await fillAndLogIn(page, PASSWORD);
    expect(Object.fromEntries(form)).toEqual({ sys: '9', username: ACCOUNT, password: PASSWORD });
    await tabBar(page).waitFor();
    // The entry may be written after the tab bar shows, so it is waited for. The name is matched
    // by a part of it, which allows for a prefix in the stored key.
    await page.waitForFunction(() => Object.keys(localStorage).some((name) => name.includes('sp_login_type')));
  });

  it('shows the platform refusal and stores nothing', async () => {
    const page = await openApp();
    await fillAndLogIn(page, 'wrong-password');
    await page.getByText('账号或密码错误').waitFor();
    expect(await loginHeading(page).isVisible()).toBe(true);
    expect(await accountField(page).inputValue()).toBe(ACCOUNT);
    // Read only after the refusal is on screen, when the answer has been handled. Checked earlier,
    // an empty result would prove nothing.
    expect((await storedNames(page)).filter((name) => /tolvane_user|sp_login_type/.test(name))).toEqual([]);

    // A reload with a kept login starts in the tab shell, so the login heading coming back
    // confirms that nothing was kept.
    await page.reload();
    await loginHeading(page).waitFor();
  });

  it('refuses an answer whose user record does not read back, and stays on the login page', async () => {
    const page = await openApp();
    // A platform that writes the user id as text.
    await page.route('**/api/Account/login', async (route) => {
      // The request still reaches the simulator, which accepts the login; just the answer is
      // changed on its way back. A `userid` of 7 arrives as "7" and all other fields stay as sent,
      // so the refusal can come from nothing but that type.
      const response = await route.fetch();
      const body = (await response.json()) as { result: Record<string, unknown> };
      await route.fulfill({ response, json: { ...body, result: { ...body.result, userid: String(body.result.userid) } } });
    });
    await fillAndLogIn(page, PASSWORD);
    await page.getByText('数据解析错误').waitFor();
    expect(await loginHeading(page).isVisible()).toBe(true);
    // The platform said yes here, so the absent tab bar and the absent entries show that the page
    // checks the record before it moves on or stores anything.
    expect(await tabBar(page).count()).toBe(0);
    expect((await storedNames(page)).filter((name) => /tolvane_user|sp_login_type/.test(name))).toEqual([]);
  });

  it('lands on the tab shell, where a reload starts directly', async () => {
    const page = await openApp();
    await fillAndLogIn(page, PASSWORD);
    await tabBar(page).waitFor();
    await loginHeading(page).waitFor({ state: 'detached' });
    // The reload must not overtake the writing of the login, or the page would start without one
    // and show the login form.
    await storedLogInWritten(page);

    await page.reload();
    await tabBar(page).waitFor();
    expect(await loginHeading(page).count()).toBe(0);
  });
});

describe('privacy consent', () => {
  it('appears on Android one second after the page opens, and only on the first start', async () => {
    const page = await openApp({ platform: 'android', fakeClock: true, noteTexts: [LOGIN_HEADING, '隐私政策'] });
    // Left to run by itself, the installed clock keeps the page's times: the delay is read off
    // them; the dialog loads once due, which the upper bound leaves time for.
    await privacyTitle(page).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { firstSeen: FirstSeen }).firstSeen);
    // Both times come from the page's clock, so slowness of the test process does not enter the
    // difference. With the heading at 5000 and the dialog at 6200 the delay is 1200, inside the
    // accepted range from 1000 up to, but not including, 2000.
    const delay = seen['隐私政策']! - seen[LOGIN_HEADING]!;
    expect(delay).toBeGreaterThanOrEqual(PRIVACY_DELAY_MS);
    expect(delay).toBeLessThan(PRIVACY_DELAY_MS + 1000);

    await page.getByRole('button', { name: '同意' }).click();
    await privacyTitle(page).waitFor({ state: 'detached' });
    expect(await loginHeading(page).isVisible()).toBe(true);

    await page.reload();
    await loginHeading(page).waitFor();
    // Three times the delay is run through before looking, so a dialog that was still scheduled
    // would have come due. Counting straight after the reload would pass even if the consent were
    // about to appear.
    await page.clock.runFor(3 * PRIVACY_DELAY_MS);
    expect(await privacyTitle(page).count()).toBe(0);
  });

  it('closes the app on "暂不使用", and is not asked again at the next start', async () => {
    const page = await openApp({ platform: 'android', fakeClock: true });
    // Fires the timers due within that second instead of waiting for it.
    await page.clock.runFor(PRIVACY_DELAY_MS);
    await privacyTitle(page).waitFor();

    await page.getByRole('button', { name: '暂不使用' }).click();
    await page.getByText('应用已退出').waitFor();

    // Declining is remembered like agreeing: the same stretch of clock time must pass after the
    // reload without a dialog.
    await page.reload();
    await loginHeading(page).waitFor();
    await page.clock.runFor(3 * PRIVACY_DELAY_MS);
    expect(await privacyTitle(page).count()).toBe(0);
  });

  // Each row brings its own way of dismissing the dialog, and the test body is the same for both.
  // The back button is played by dispatching the event on the window.
  it.each([
    ['the back button', (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('quendra:backbutton')))],
    ['a tap outside it', (page: Page) => page.mouse.click(187, 30)],
  ])('takes %s as consent', async (_name, dismiss) => {
    const page = await openApp({ platform: 'android', fakeClock: true });
    // A tap on the backdrop counts only once the dialog has finished opening, as on a phone.
    const opened = page.evaluate(
      () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
    );
    // The listener for the finished opening is registered before the clock moves, because moving
    // it is what brings the dialog up. Registered afterwards, it could miss the event and wait
    // forever.
    await page.clock.runFor(PRIVACY_DELAY_MS);
    await opened;
    await dismiss(page);
    await privacyTitle(page).waitFor({ state: 'detached' });
    expect(await loginHeading(page).isVisible()).toBe(true);
    // A closed dialog alone would not tell consent from refusal, as both close it; the missing
    // exit text does.
    expect(await page.getByText('应用已退出').count()).toBe(0);
  });

  it('opens the policy page in the browser from its link and stays open', async () => {
    const page = await openApp({ platform: 'android', fakeClock: true });
    await page.clock.runFor(PRIVACY_DELAY_MS);
    await privacyTitle(page).waitFor();

    // The wait for the new page comes before the click that opens it, so a quickly opened page is
    // not missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const policy = await opened;
    await policy.waitForURL(/\/AppPrivacy\.html$/);
    expect(await privacyTitle(page).isVisible()).toBe(true);
  });

  it.each([
    ['iOS', 'ios'],
    ['the web', undefined],
  ] as const)('is never shown on %s', async (_name, platform) => {
    // For the web row `platform` is undefined, so `openApp` poses nothing and the app runs as the
    // plain browser page it is.
    const page = await openApp({ platform, fakeClock: true });
    await page.clock.runFor(3 * PRIVACY_DELAY_MS);
    expect(await privacyTitle(page).count()).toBe(0);
  });
});
