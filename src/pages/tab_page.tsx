// The shell a logged-in user lives in: three tabs kept mounted side by side, so each keeps its
// state while another is shown. Ionic's own IonTabs/IonTab work without a router.
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { alarmOutline, homeOutline, personOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { HomeMapPage } from './home/home_map_page';
import { SafeAlarmPage } from './center/safe_alarm_page';
import { MinePage } from './mine/mine_page';
import { checkForUpdate } from './mine/app_update';
import { setStatusBarContent } from '../platform/system_chrome';
import { useForcedLogOut } from './use_forced_log_out';
import './tab_page.css';

const TABS = [
  { tab: 'home', label: '首页', icon: homeOutline, Page: HomeMapPage },
  { tab: 'alarm', label: '报警', icon: alarmOutline, Page: SafeAlarmPage },
  { tab: 'mine', label: '我的', icon: personOutline, Page: MinePage },
] as const;

/** The app-update check; it handles its own failures, and the shell opens regardless. Returns its cancellation. */
function _onCheckVersion(): () => void {
  return checkForUpdate();
}

export function TabPage() {
  useEffect(() => _onCheckVersion(), []);
  useForcedLogOut();
  return (
    <IonTabs onIonTabsDidChange={(event) => void setStatusBarContent(event.detail.tab === 'mine' ? 'light' : 'dark')}>
      {TABS.map(({ tab, Page }) => (
        <IonTab key={tab} tab={tab}>
          <Page />
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab="home" className="vv-tab-bar">
        {TABS.map(({ tab, label, icon }) => (
          <IonTabButton key={tab} tab={tab}>
            <IonIcon icon={icon} aria-hidden="true" />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
