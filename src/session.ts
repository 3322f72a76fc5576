// The one owner of the switch between logged out (the login page) and logged in (the tab
// shell). Pages ask for the switch here rather than importing the other side's page, so they
// import downwards only; the application root says which pages the two sides are. What must
// happen exactly once per log-in or log-out belongs here, where every switch goes through.
//
// The tab shell (the map, the alarm list, everything after log-in) is most of the app's code
// and is loaded apart from it: at start-up when a stored log-in opens it at once, otherwise while
// the login page is idle, so that entering after a log-in does not wait for it either.
import { NavigationUtil, type PageFactory } from './common/navigation_util';
import { WebsocketShared } from './common/websocket_shared';
import { HomeMemory } from './models/home_memory';
import { UserModel } from './models/user_model';
import type { WSGpsNotifier } from './models/websocket/ws_gps_model';
import { whenIdle } from './platform/idle';
// Not through the map's index: dropping a map drawn ahead of its page needs none of the map's code.
import { discardPreparedMap } from './platform/map/prepared_map_slot';

export interface SessionPages {
  loggedOut: PageFactory;
  /** Gives the tab shell's page once its code is loaded; may be called any number of times. */
  loggedIn: () => Promise<PageFactory>;
}

/**
 * The live data of one tab shell (the real-time channel, the vehicle lists). Only the newest
 * shell's claim is current: an older shell still being disposed after a newer one has started
 * must leave the newer one's channel and vehicles alone.
 */
export interface LiveClaim {
  readonly current: boolean;
}

let pages: SessionPages | undefined;
let loggedIn: boolean | undefined;
let newestClaim: LiveClaim | undefined;

function sides(): SessionPages {
  if (!pages) throw new Error('Session.install was not called before the first switch');
  return pages;
}

// A second answer to a log-in (two taps, both accepted) must not build a second shell: the side
// the stack is on, or is switching to, is already the one asked for.
async function switchTo(side: boolean, onSwitch: () => void): Promise<void> {
  if (loggedIn === side) return;
  loggedIn = side;
  onSwitch();
  await NavigationUtil.switchRoot(side ? await sides().loggedIn() : sides().loggedOut);
}

export const Session = {
  /** Called once by the application root (tests install their stand-ins). */
  install(given: SessionPages): void {
    pages = given;
    loggedIn = undefined;
  },

  /**
   * The page the stack starts at; when that is the login page, the shell loads once idle, and a
   * home map drawn ahead of the shell (the record opened then, not now) goes.
   */
  async firstPage(isLoggedIn: boolean): Promise<PageFactory> {
    loggedIn = isLoggedIn;
    if (isLoggedIn) return sides().loggedIn();
    discardPreparedMap();
    whenIdle(() => void sides().loggedIn().catch(() => undefined));
    return sides().loggedOut;
  },

  /** After a successful log-in: the tab shell becomes the only page. */
  enter(): Promise<void> {
    return switchTo(true, () => HomeMemory.resume());
  },

  /** After log-out: the login page becomes the only page, and the user's map is forgotten. */
  leave(): Promise<void> {
    return switchTo(false, () => {
      discardPreparedMap();
      void HomeMemory.forget();
    });
  },

  /** Taken by a tab shell when it starts; the newest claim replaces every older one. */
  claimLive(): LiveClaim {
    const claim: LiveClaim = {
      get current() {
        return newestClaim === claim;
      },
    };
    newestClaim = claim;
    return claim;
  },

  /**
   * Log-out, whoever asks for it: the user, the channel refusing the login, another browser tab
   * having logged out. Replacing the tab shell disposes the home map, which empties the vehicle
   * lists; the channel is closed and the positions dropped first, since a tab in the background
   * may not finish that transition until it is shown again.
   */
  logOut(gpsNotifier: Pick<WSGpsNotifier, 'clearData'>): Promise<void> {
    WebsocketShared.instance.close();
    gpsNotifier.clearData();
    void UserModel.removeUser();
    return Session.leave();
  },
};
