// The application root: a busy indicator while the stored user record is read, then the page
// stack starting at the tab shell when a usable login is stored (token and IsHandle both
// present), otherwise at the login page. The root never reads the record again: login and
// log-out replace the stack through the session owner.
import { IonApp, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createExitGuard, routeBackPresses } from './common/back_press';
import { AppNavigator } from './common/navigation_util';
import { UserModel } from './models/user_model';
import { LoginPage } from './pages/login/login_page';
import { TabPage } from './pages/tab_page';
import { AppInfo } from './platform/app_info';
import { Overlay } from './platform/overlay';
import { Session } from './session';

Session.install({ loggedOut: () => <LoginPage />, loggedIn: () => <TabPage /> });

function hasUsableLogin(user: UserModel): boolean {
  return user.token != null && user.IsHandle != null;
}

export function MyApp() {
  const [isLogin, setIsLogin] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void UserModel.userFromLocal().then((user) => {
      if (alive) setIsLogin(hasUsableLogin(user));
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const onWillPop = createExitGuard(() => Overlay.showToast('再按一次退出程序', 'bottom'));
    return routeBackPresses(() => {
      if (onWillPop()) AppInfo.exit();
    });
  }, []);

  return (
    <IonApp>
      {isLogin === undefined ? (
        <div className="vv-app-busy">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <AppNavigator root={Session.firstPage(isLogin)} />
      )}
    </IonApp>
  );
}
