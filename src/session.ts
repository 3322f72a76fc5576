// The one owner of the switch between logged out (the login page) and logged in (the tab
// shell). Pages ask for the switch here rather than importing the other side's page, so they
// import downwards only; the application root says which pages the two sides are. What must
// happen exactly once per log-in or log-out belongs here, where every switch goes through.
import { NavigationUtil, type PageFactory } from './common/navigation_util';
import { HomeMemory } from './models/home_memory';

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
};
