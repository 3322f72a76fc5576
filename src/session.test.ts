import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtil } from './common/navigation_util';
import { Session } from './session';

afterEach(() => vi.restoreAllMocks());

describe('Session', () => {
  const loggedOut = () => 'login page';
  const loggedIn = () => 'tab shell';

  function switches() {
    const switchRoot = vi.spyOn(NavigationUtil, 'switchRoot').mockResolvedValue();
    Session.install({ loggedOut, loggedIn: async () => loggedIn });
    return switchRoot;
  }

  it('switches once per log-in and once per log-out, however often each is asked for', async () => {
    const switchRoot = switches();
    await Session.firstPage(false);
    await Promise.all([Session.enter(), Session.enter()]);
    await Session.leave();
    await Session.leave();
    await Session.enter();
    expect(switchRoot.mock.calls.map(([page]) => page)).toEqual([loggedIn, loggedOut, loggedIn]);
  });

  it('does not log in again on top of a stored login', async () => {
    const switchRoot = switches();
    expect(await Session.firstPage(true)).toBe(loggedIn);
    await Session.enter();
    expect(switchRoot).not.toHaveBeenCalled();
  });
});
