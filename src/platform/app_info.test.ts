/*
 * Exercises AppInfo on its browser path: platform posing, the build version and the exit. The
 * closed flag is module state that nothing here resets, so a test that needs an open app has to
 * run before the exit one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { AppInfo } from './app_info';

afterEach(() => {
  delete window.__QUENDRA_TEST__;
});

describe('AppInfo in a browser', () => {
  it.each([
    { switches: undefined, platform: 'web' },
    { switches: { platform: 'android' }, platform: 'android' },
    { switches: { platform: 'ios' }, platform: 'ios' },
    { switches: { platform: 'windows' }, platform: 'web' },
  ])('with test switches $switches is $platform', ({ switches, platform }) => {
    // The cast admits 'windows', a name platform() doesn't accept and answers with 'web'.
    if (switches) window.__QUENDRA_TEST__ = switches as never;
    expect(AppInfo.platform()).toBe(platform);
  });

  it('reports the version of the build', async () => {
    expect(await AppInfo.version()).toBe(version);
  });

  it('exits once, into a closed state that start-up hears about', () => {
    const heard = vi.fn();
    const stop = AppInfo.onClosed(heard);
    expect(AppInfo.isClosed()).toBe(false);
    AppInfo.exit();
    AppInfo.exit();
    expect(AppInfo.isClosed()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
