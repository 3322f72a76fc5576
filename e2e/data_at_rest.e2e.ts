// What a user's browser keeps on disk once they have logged out and closed it: nothing that
// carries their login token, wherever in the profile Chromium chose to write it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { logInAs } from './support/login';
import { launchPhoneWithProfile } from './support/phone';
import { withApp } from './support/suite';

const app = withApp();
let profile: string | undefined;

afterEach(() => {
  if (profile) rmSync(profile, { recursive: true, force: true });
  profile = undefined;
});

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(path) : [path];
  });
}

describe('browser profile after log-out', () => {
  it('holds the token in no file, though the fleet and the alarm counts were loaded', async () => {
    profile = mkdtempSync(join(tmpdir(), 'quendra-profile-'));
    const { context, page } = await launchPhoneWithProfile(profile);
    await page.goto(app.url);
    // The vehicle list and the personal page's counts are GET requests whose addresses carry the token.
    const fleetLoaded = page.waitForResponse((response) => response.url().includes('/api/Gps/GpsVelList'));
    const token = await logInAs(page, 'demo');
    await fleetLoaded;
    const minePanel = page.locator('ion-tab[aria-labelledby="tab-button-mine"]');
    await page.locator('ion-tab-button').filter({ hasText: '我的' }).click();
    await minePanel.locator('.mine-count-value').first().waitFor();
    await minePanel.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('请确认是否退出登录？').waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByText('欢迎登录Quendra').waitFor();
    await context.close();

    const needle = Buffer.from(token);
    const holding = filesUnder(profile).filter((path) => readFileSync(path).includes(needle));
    expect(holding).toEqual([]);
  });
});
