// The one owner of the switch between logged out (the login page) and logged in (the tab
// shell). Pages ask for the switch here rather than importing the other side's page, so they
// import downwards only; the application root says which pages the two sides are. What must
// happen exactly once per log-in or log-out belongs here, where every switch goes through.
import { NavigationUtil, type PageFactory } from './common/navigation_util';
import { WebsocketShared } from './common/websocket_shared';
import { HomeMemory } from './models/home_memory';
import { UserModel } from './models/user_model';
import type { WSGpsNotifier } from './models/websocket/ws_gps_model';

export interface SessionPages {
  loggedOut: PageFactory;
  loggedIn: PageFactory;
}

let pages: SessionPages | undefined;

function sides(): SessionPages {
  if (!pages) throw new Error('Session.install was not called before the first switch');
  return pages;
}

export const Session = {
  /** Called once by the application root (tests install their stand-ins). */
  install(given: SessionPages): void {
    pages = given;
  },

  /** The page the stack starts at. */
  firstPage(loggedIn: boolean): PageFactory {
    return loggedIn ? sides().loggedIn : sides().loggedOut;
  },

  /** After a successful log-in: the tab shell becomes the only page. */
  enter(): Promise<void> {
    HomeMemory.resume();
    return NavigationUtil.switchRoot(sides().loggedIn);
  },

  /** After log-out: the login page becomes the only page, and the user's map is forgotten. */
  leave(): Promise<void> {
    void HomeMemory.forget();
    return NavigationUtil.switchRoot(sides().loggedOut);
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
