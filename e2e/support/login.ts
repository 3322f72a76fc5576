// Logging in through the app's own login page, as one of the simulator's demo accounts.
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../../sim/world/accounts';

/** Fills the login page of a freshly opened app and waits for the tab shell and its stored record; gives the token. */
export async function logInAs(page: Page, loginname: string): Promise<string> {
  const account = ACCOUNTS.find((candidate) => candidate.loginname === loginname);
  if (!account) throw new Error(`no demo account ${loginname}`);
  await page.getByPlaceholder('请输入账号').fill(account.loginname);
  await page.getByPlaceholder('请输入登录密码').fill(account.password);
  // The answer is read on its way through rather than from the browser afterwards: a loaded
  // browser may already have let go of a response's body by the time a test asks for it.
  let token: string | undefined;
  await page.route(
    '**/api/Account/login',
    async (route) => {
      const response = await route.fetch();
      token = ((await response.json()) as { result: { token: string } }).result.token;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('ion-tab-bar').waitFor();
  if (token === undefined) throw new Error('the login answer carried no token');
  await storedLogInWritten(page);
  return token;
}

/**
 * The app stores the log-in's record without waiting for the write; a test that reloads or opens a
 * second tab next needs it written, as a user's slower hand always finds it.
 */
export async function storedLogInWritten(page: Page): Promise<void> {
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('tolvane_user')));
}

/** Chooses an edition on the login page through its picker and waits for the picker to close. */
export async function pickEdition(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '通用版' }).click();
  const sheet = page.locator('ion-modal');
  await sheet.locator('ion-picker-column-option').filter({ hasText: name }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}
