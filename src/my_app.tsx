// The application root: a busy indicator while the stored user record is read (and, for a
// usable login, while the tab shell's code loads), then the page stack starting at the tab shell
// when a usable login is stored (token and IsHandle both present), otherwise at the login page.
// The root never reads the record again: login and log-out replace the stack through the
// session owner. The process entry starts that reading before the root's first render, which
// needs nothing of it, and a record seen stored has the shell's code loading meanwhile.
import { IonApp, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createExitGuard, routeBackPresses } from './common/back_press';
import { AppNavigator, type PageFactory } from './common/navigation_util';
import { LazyPart } from './common/lazy_part';
import { UserModel } from './models/user_model';
import { LoginPage } from './pages/login/login_page';
import { AppInfo } from './platform/app_info';
import { Overlay } from './platform/overlay';
import { Session } from './session';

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

/** The page the stack starts at, from the stored user record; called once per start. */
export function openFirstPage(): Promise<PageFactory> {
  // A failed load is tried again, and reported, when the shell is asked for.
  if (UserModel.mayBeStored()) tabShell.load().catch(() => undefined);
  return UserModel.userFromLocal().then((user) => Session.firstPage(user.hasUsableLogin));
}

export function MyApp({ firstPage: opening }: { firstPage: Promise<PageFactory> }) {
  const [firstPage, setFirstPage] = useState<PageFactory | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void opening.then((page) => {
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
    <IonApp>
      {firstPage === undefined ? (
        <div className="vv-app-busy">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <AppNavigator root={firstPage} />
      )}
    </IonApp>
  );
}
