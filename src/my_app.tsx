// The application root: the page stack starting at the tab shell when a usable login is stored
// (token and IsHandle both present), otherwise at the login page; a busy indicator until the
// stored user record is read (and, for a usable login, the tab shell's code loaded).
// The root never reads the record again: login and log-out replace the stack through the
// session owner. The process entry starts that reading before the root's first render, which
// draws the page at once when the reading is over by then (a first start, with nothing to
// decrypt), and a record seen stored has the shell's code loading meanwhile.
import { useEffect, useState } from 'react';
import { createExitGuard, routeBackPresses } from './common/back_press';
import { AppNavigator, type PageFactory } from './common/navigation_util';
import { LazyPart } from './common/lazy_part';
import { UserModel } from './models/user_model';
import { LoginPage } from './pages/login/login_page';
import { AppInfo } from './platform/app_info';
import { Overlay } from './platform/overlay';
import { Session } from './session';
import { AppElement, SpinnerElement } from './widgets/first_screen_elements';

// Imported here, by the code that decides to show it, rather than through React.lazy: a
// suspended shell would paint its tab bar a render later than the page that waited for it.
const tabShell = new LazyPart(() => import('./pages/tab_page'));

Session.install({
  loggedOut: () => <LoginPage />,
  loggedIn: async () => {
    const { TabPage } = await tabShell.load();
    return () => <TabPage />;
  },
});

/** The page the stack starts at, from the stored user record, once decided. */
export interface FirstPage {
  readonly decided: Promise<PageFactory>;
  /** Set once decided: on a first start, with nothing stored, before the root's first render. */
  readonly known: PageFactory | undefined;
}

/** Called once per start. */
export function openFirstPage(): FirstPage {
  // A failed load is tried again, and reported, when the shell is asked for.
  if (UserModel.mayBeStored()) tabShell.load().catch(() => undefined);
  const opening: { decided: Promise<PageFactory>; known: PageFactory | undefined } = {
    decided: UserModel.userFromLocal()
      .then((user) => Session.firstPage(user.hasUsableLogin))
      .then((page) => (opening.known = page)),
    known: undefined,
  };
  return opening;
}

export function MyApp({ firstPage: opening }: { firstPage: FirstPage }) {
  // A page already decided is drawn in the first frame, not a frame after a busy indicator.
  const [firstPage, setFirstPage] = useState<PageFactory | undefined>(() => opening.known);
  // That page (the login page of a start with nothing stored) is also drawn ahead of the page
  // stack, so that it is laid out in the first frame. A page decided later (the tab shell) is left
  // to the stack: drawn ahead the same way, the shell got its first live vehicles some 60 ms later
  // on a slow phone.
  const [drawAhead] = useState(() => opening.known !== undefined);

  useEffect(() => {
    let alive = true;
    void opening.decided.then((page) => {
      if (alive) setFirstPage(() => page);
    });
    return () => {
      alive = false;
    };
  }, [opening]);

  useEffect(() => {
    const onWillPop = createExitGuard(() => Overlay.showToast('再按一次退出程序', 'bottom'));
    return routeBackPresses(() => {
      if (onWillPop()) AppInfo.exit();
    });
  }, []);

  return (
    <AppElement>
      {firstPage === undefined ? (
        <div className="vv-app-busy">
          <SpinnerElement name="circular" />
        </div>
      ) : (
        <AppNavigator root={firstPage} drawAhead={drawAhead} />
      )}
    </AppElement>
  );
}
