/*
 * Follows Session through log-in and log-out with NavigationUtil.switchRoot replaced by a spy, so
 * a change of root page shows up as a recorded call. Session and the prepared-map slot are module
 * state shared by the tests. Each test therefore begins with switches(), whose install call clears
 * the remembered side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtil } from './common/navigation_util';
import { holdPreparedMap, takePreparedMap, type PreparedMap } from './platform/map/prepared_map_slot';
import { Session } from './session';

afterEach(() => vi.restoreAllMocks());

describe('Session', () => {
  const loggedOut = () => 'login page';
  const loggedIn = () => 'tab shell';

  // Call this before any other Session method, which would otherwise act on the side and pages an
  // earlier test left behind.
  function switches() {
    const switchRoot = vi.spyOn(NavigationUtil, 'switchRoot').mockResolvedValue();
    Session.install({ loggedOut, loggedIn: async () => loggedIn });
    return switchRoot;
  }

  it('switches once per log-in and once per log-out, however often each is asked for', async () => {
    const switchRoot = switches();
    await Session.firstPage(false);
    // The first enter records the new side before it awaits anything, so the second finds it
    // already set and returns without switching.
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

  // A map drawn ahead of the shell for a stored log-in must not stay over the login page.
  it.each([
    ['the first page is the login page', () => Session.firstPage(false)],
    ['the user logs out', async () => {
      await Session.firstPage(true);
      await Session.leave();
    }],
  ])('drops a home map drawn ahead of the shell when %s', async (_, happen) => {
    switches();
    const discard = vi.fn();
    holdPreparedMap({ discard } as unknown as PreparedMap);
    await happen();
    expect(discard).toHaveBeenCalledOnce();
    // Discarding must also empty the slot, or a later shell could take over a map that is already
    // gone.
    expect(takePreparedMap()).toBeUndefined();
  });

  it('leaves the ahead-drawn map to the shell of a stored log-in', async () => {
    switches();
    const prepared = { discard: vi.fn() } as unknown as PreparedMap;
    holdPreparedMap(prepared);
    await Session.firstPage(true);
    expect(takePreparedMap()).toBe(prepared);
    expect(prepared.discard).not.toHaveBeenCalled();
  });
});
