// The shell a logged-in user lives in: three tabs kept mounted side by side, so each keeps its
// state while another is shown. Only the home tab's page is built with the shell: the map is
// what the user waits for, and on a slow phone the hidden pages' building would delay it. The
// others follow once the page is idle, or at once when the user chooses one first. Ionic's own
// IonTabs/IonTab work without a router. The shell also carries what announces pushed alarms
// wherever the user is: the count on the "报警" tab and the banner above every page of the stack.
import { IonIcon, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonLabel } from '../widgets/ionic/page_parts';
import { alarmOutline, homeOutline, personOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { NavigationUtil, routeObserver, useCurrentRoute } from '../common/navigation_util';
import { VVBadge } from '../widgets/vv_badge';
import { HomeMapPage } from './home/home_map_page';
import { AlarmBanner } from './center/alarm_banner';
import { ALARM_TAB, AlarmSignals } from './center/alarm_signals';
import { AlarmReminders } from './center/alarm_reminders';
import { SafeAlarmPage } from './center/safe_alarm_page';
import { useAlarmSignals } from './center/use_alarm_signals';
import { MinePage } from './mine/mine_page';
import { checkForUpdate } from './mine/app_update';
import { prefetchLazyPages } from './lazy_pages';
import { whenIdle } from '../platform/idle';
import { setStatusBarContent } from '../platform/system_chrome';
import { PageErrorBoundary, type PageRecovery } from '../widgets/page_error_boundary';
import { useForcedLogOut } from './use_forced_log_out';
import './tab_page.css';

const RELOAD: PageRecovery = { kind: 'reload' };

const FIRST_TAB = 'home';

const TABS = [
  { tab: FIRST_TAB, label: '首页', icon: homeOutline, Page: HomeMapPage },
  { tab: ALARM_TAB, label: '报警', icon: alarmOutline, Page: SafeAlarmPage },
  { tab: 'mine', label: '我的', icon: personOutline, Page: MinePage },
] as const;

/** The app-update check; it handles its own failures, and the shell opens regardless. Returns its cancellation. */
function _onCheckVersion(): () => void {
  return checkForUpdate();
}

/** Starts the alarm signals for this shell and tells them which tab shows and whether a page covers it. */
function useAlarmSignalsOfShell(tabs: { current: HTMLIonTabsElement | null }) {
  const route = useCurrentRoute();
  useEffect(() => {
    const signals = AlarmSignals.shared;
    void AlarmReminders.load();
    signals.start();
    signals.openers.showAlarmTab = async () => {
      await NavigationUtil.popToRoot();
      await (tabs.current ?? document.querySelector('ion-tabs'))?.select(ALARM_TAB);
    };
    const stopCovering = route && routeObserver.subscribe(route, (event) => signals.setShellView({ covered: event === 'covered' }));
    return () => {
      stopCovering?.();
      signals.openers.showAlarmTab = undefined;
      signals.stop();
    };
  }, [route, tabs]);
}

/** The tabs whose pages are built: the first at once, the rest when idle or when chosen. */
function useBuiltTabs(): [ReadonlySet<string>, (tab: string) => void] {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([FIRST_TAB]));
  const build = useCallback((tab: string) => setBuilt((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab]))), []);
  useEffect(() => whenIdle(() => setBuilt(new Set(TABS.map(({ tab }) => tab)))), []);
  return [built, build];
}

function BannerLayer(): ReactNode {
  const { banner } = useAlarmSignals();
  const host = document.querySelector('ion-app');
  if (!banner || !host) return null;
  const signals = AlarmSignals.shared;
  return createPortal(
    <div className="alarm-banner-host" role="alert">
      <AlarmBanner banner={banner} onTap={() => signals.tapBanner()} onDismiss={() => signals.hideBanner()} />
    </div>,
    host,
  );
}

export function TabPage() {
  const tabs = useRef<HTMLIonTabsElement | null>(null);
  const { unseen } = useAlarmSignals();
  const [builtTabs, buildTab] = useBuiltTabs();
  useEffect(() => _onCheckVersion(), []);
  useEffect(() => prefetchLazyPages(), []);
  useForcedLogOut();
  useAlarmSignalsOfShell(tabs);

  const onTabChanged = (event: CustomEvent<{ tab: string }>) => {
    tabs.current = event.target as HTMLIonTabsElement;
    void setStatusBarContent(event.detail.tab === 'mine' ? 'light' : 'dark');
    AlarmSignals.shared.setShellView({ tab: event.detail.tab });
  };

  return (
    <>
      <IonTabs onIonTabsWillChange={(event) => buildTab(event.detail.tab)} onIonTabsDidChange={onTabChanged}>
        {TABS.map(({ tab, Page }) => (
          <IonTab key={tab} tab={tab}>
            {builtTabs.has(tab) && (
              <PageErrorBoundary recovery={RELOAD}>
                <Page />
              </PageErrorBoundary>
            )}
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab={FIRST_TAB} className="vv-tab-bar">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
              {tab === ALARM_TAB && (
                <span className="vv-tab-badge">
                  <VVBadge value={unseen} />
                </span>
              )}
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      <BannerLayer />
    </>
  );
}
