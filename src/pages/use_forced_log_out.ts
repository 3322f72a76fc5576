// Log-outs the user did not ask for on this screen: the real-time channel refusing the login (an
// expired or revoked token: retrying cannot help), and another browser tab of the app logging
// out, which removed the stored record this tab still acts on. Both leave as a log-out does.
import { useEffect } from 'react';
import { WebsocketShared } from '../common/websocket_shared';
import { UserModel } from '../models/user_model';
import { useLiveContext } from '../models/websocket/live_state';
import { Overlay } from '../platform/overlay';
import { Session } from '../session';

const LOGIN_EXPIRED = '登录已失效，请重新登录';

export function useForcedLogOut(): void {
  const { gpsNotifier } = useLiveContext();
  useEffect(() => {
    const refused = WebsocketShared.instance.onLoginRefused(() => {
      Overlay.showError(LOGIN_EXPIRED);
      void Session.logOut(gpsNotifier);
    });
    const stopWatching = UserModel.onRemovedElsewhere(() => void Session.logOut(gpsNotifier));
    return () => {
      refused.cancel();
      stopWatching();
    };
  }, [gpsNotifier]);
}
