// "个人中心", the third tab: who is logged in and to which edition, today's and yesterday's
// violation counts with their day-on-day change, the menu and log-out. Created once with the tab
// shell; the counts refresh on creation and on a pull.
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../../widgets/ionic/page_parts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Config } from '../../common/config';
import { DioManager } from '../../common/dio_manager';
import { NavigationUtil } from '../../common/navigation_util';
import { AlarmTrafficModel } from '../../models/alarm_model';
import { SystemConfigModel } from '../../models/system_config_model';
import { UserModel } from '../../models/user_model';
import { useLiveContext } from '../../models/websocket/live_state';
import { Overlay } from '../../platform/overlay';
import { UrlLauncher } from '../../platform/url_launcher';
import { Session } from '../../session';
import { showVVAlert } from '../../widgets/vv_alert_view';
import { CheckpostPage } from '../home/checkpost/checkpost_page';
import { AlarmPage } from './alarm/alarm_page';
import { AboutUsPage } from './about_us_page';
import { AlarmBlock } from './alarm_block';
import { AlarmReminderRow } from './alarm_reminder_row';
import { MenuRow, PersonalCard } from './mine_widgets';
import { inHiddenTab } from '../hidden_tab';
import './mine_page.css';

/**
 * On mount two independent reads start: the stored user, whose token then starts the counts
 * request, and the edition. Below the header nothing renders until the user is known, so neither a
 * pull nor the log-out button exists before that. The edition may come later and shows "--"
 * meanwhile.
 */
export function MinePage() {
  const { gpsNotifier } = useLiveContext();
  const [user, setUser] = useState<UserModel>();
  const [editionName, setEditionName] = useState<string>();
  // Zeros stand in until the first answer. Only a successful answer writes here, so a failed
  // refresh leaves the last counts on screen.
  const [alarmCounts, setAlarmCounts] = useState(AlarmTrafficModel.zero);
  // A ref and not state: callbacks already under way must see the value of the moment they run,
  // and changing it needs no render.
  const shown = useRef(true);
  // The page is built behind the home map: a failure there is not the user's to read.
  const content = useRef<HTMLIonContentElement | null>(null);

  /** Returns once the request is sent; the answer updates the counts when it comes. */
  const onRequestAlarms = useCallback((token: string | undefined): void => {
    void DioManager.shared.getRequest(
      { Token: token },
      'Muck/GetTrafficAlarms',
      AlarmTrafficModel.fromJson,
      (counts) => {
        if (shown.current) setAlarmCounts(counts);
      },
      (error) => {
        // Visibility is judged when the failure arrives, not when the request was sent, so a user
        // who has opened this tab in the meantime does see the message.
        if (shown.current && !inHiddenTab(content.current)) Overlay.showError(error.message);
      },
    );
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it. When React's strict mode mounts, cleans up and
    // mounts again, the ref survives, and without this line every later answer would be ignored.
    shown.current = true;
    void UserModel.userFromLocal().then((stored) => {
      if (!shown.current) return;
      setUser(stored);
      onRequestAlarms(stored.token);
    });
    void SystemConfigModel.getSystemConfig().then((edition) => {
      if (shown.current) setEditionName(edition.name);
    });
    return () => {
      shown.current = false;
    };
  }, [onRequestAlarms]);

  // complete() is called without waiting for the answer: Ionic keeps the refresher open until
  // then, and a slow request would hold it there. The new counts replace the old ones whenever
  // they come.
  const onRefresh = (event: RefresherCustomEvent) => {
    onRequestAlarms(user?.token);
    event.detail.complete();
  };

  const onPressLogout = () =>
    showVVAlert({
      title: '提示',
      content: '请确认是否退出登录？',
      cancelAction: { text: '取消' },
      confirmAction: {
        text: '退出',
        // The session gets this shell's position notifier so that logging out also drops the
        // positions it holds. Cancelling has no handler and changes nothing.
        onPressed: () => void Session.logOut(gpsNotifier),
      },
    });

  return (
    <>
      <IonHeader className="ion-no-border mine-header">
        <IonToolbar>
          <IonTitle>个人中心</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="mine-content" fullscreen>
        {user && (
          <>
            <IonRefresher slot="fixed" className="mine-refresher" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="mine-column">
              <PersonalCard user={user} editionName={editionName ?? '--'} />
              <AlarmBlock counts={alarmCounts} onMore={() => void NavigationUtil.pushTo(() => <AlarmPage />)} />
              <div className="mine-menu">
                <AlarmReminderRow />
                <MenuRow title="查岗记录" onPressed={() => void NavigationUtil.pushTo(() => <CheckpostPage />)} />
                <MenuRow title="隐私政策" onPressed={() => void UrlLauncher.open(Config.privacyUrl)} />
                <MenuRow title="关于我们" onPressed={() => void NavigationUtil.pushTo(() => <AboutUsPage />)} />
              </div>
              <button type="button" className="mine-logout" onClick={onPressLogout}>
                退出登录
              </button>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
