// "实时报警", the second tab: the safety alarms of the enabled types, and those the platform pushes
// while the tab shell lives. The tab shell keeps this page mounted, so its subscriptions last
// from the shell's start to its close.
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../widgets/ionic/page_parts';
import { arrowUpOutline, filterOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { pushLazyPage } from '../../common/lazy_part';
import { Util } from '../../common/util';
import { WebsocketShared } from '../../common/websocket_shared';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { Overlay } from '../../platform/overlay';
import { sp, sw } from '../../platform/screen';
import { presentModal } from '../../widgets/present_modal';
import { alarmDetailPage } from '../lazy_pages';
import { loadEnabledTypes, storeEnabledTypes } from './alarm_enable_type';
import { AlarmSignals } from './alarm_signals';
import { SafeAlarmCell } from './safe_alarm_cell';
import {
  EMPTY_ALARM_LIST,
  loadedAlarms,
  receivedAlarm,
  reloadStarted,
  removedAlarm,
  scrolledTo,
  type AlarmListState,
} from './safe_alarm_list_state';
import { requestSafeAlarms } from './safe_alarm_request';
import { SafeAlarmMenu } from './safe_alarm_menu';
import { scrollToTop } from './scroll_to_top';
import { inHiddenTab } from '../hidden_tab';
import './safe_alarm.css';

const CONNECTED = '1001yd';
const NEW_ALARM = '1213';
/** Asks the platform to forward alarms on this connection; the values are the platform's. */
const ALARM_REQUEST = { type: 1702, data: { AlarmSend: 0, SafeAlarmSend: 0 } } as const;
const SCROLL_TOP_MS = 300;

// The same alarm may arrive twice, so rows are keyed by record, not by any of its fields: a row
// keeps its element when alarms are inserted above it.
const rowKeys = new WeakMap<SafeAlarmModel, number>();
let nextRowKey = 0;
function rowKey(alarm: SafeAlarmModel): number {
  let key = rowKeys.get(alarm);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(alarm, key);
  }
  return key;
}

export function SafeAlarmPage() {
  const [list, setList] = useState<AlarmListState>(EMPTY_ALARM_LIST);
  const enabledTypes = useRef<string[]>([]);
  const listElement = useRef<HTMLDivElement | null>(null);
  const pageElement = useRef<HTMLIonContentElement | null>(null);
  // The offset the user left the list at. Read from the element it would be 0 whenever another
  // tab is shown (a hidden element has no scroll box), and alarms pushed meanwhile would be
  // drawn at once, shifting the rows the user comes back to.
  const scrollOffset = useRef(0);
  const alive = useRef(true);
  const stopScrolling = useRef<() => void>(() => undefined);

  /** Loads the list anew; `settled` runs once its answer (or failure) has been taken in. */
  const _onRequestAlarmList = useCallback((settled: () => void = () => undefined) => {
    setList(reloadStarted);
    const types = enabledTypes.current;
    if (types.length === 0) {
      setList(EMPTY_ALARM_LIST);
      settled();
      return;
    }
    // A hidden list (built behind the home map) loads quietly: its busy indicator or its failure
    // would replace whatever the shown page has on screen, a toast of the channel's state say.
    const shown = !inHiddenTab(pageElement.current);
    if (shown) Overlay.showLoading('正在加载...');
    void requestSafeAlarms(
      types,
      (alarms) => {
        if (shown) Overlay.dismiss();
        if (alive.current && alarms) setList(loadedAlarms(alarms));
        settled();
      },
      (error) => {
        if (shown) Overlay.showError(error.message);
        settled();
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    const signals = AlarmSignals.shared;
    const channel = WebsocketShared.instance;
    const requestAlarms = () => void channel.sendData(0, { ...ALARM_REQUEST.data }, ALARM_REQUEST.type);
    void loadEnabledTypes().then((types) => {
      if (!alive.current) return;
      enabledTypes.current = types;
      signals.setEnabledTypes(types);
      // Built after the channel was accepted (the shell builds this page once idle), the page asks
      // for pushed alarms itself, once the list is in: an alarm pushed before the list's answer
      // would be dropped by it.
      _onRequestAlarmList(() => alive.current && channel.status.getSnapshot() === 'up' && requestAlarms());
    });
    const connected = channel.streamWhere(CONNECTED, requestAlarms);
    const pushed = channel.streamWhere(NEW_ALARM, (msgData) => {
      let alarm: SafeAlarmModel;
      try {
        alarm = SafeAlarmModel.fromJson(msgData);
      } catch {
        return;
      }
      // The offset at the moment the alarm arrives decides where it goes: a shown list's own, since
      // the scroll event of a move just made may still be on its way; a hidden one's as it was left.
      const element = listElement.current;
      const offset = element && element.clientHeight > 0 ? element.scrollTop : scrollOffset.current;
      scrollOffset.current = offset;
      setList((state) => receivedAlarm(state, alarm, enabledTypes.current, offset));
      signals.setListAtTop(offset <= 0);
      signals.alarmArrived(alarm);
    });
    // The banner and the notifications open an alarm as a tapped row does, so a handled alarm
    // leaves the list whichever way it was opened.
    signals.openers.openAlarm = (alarm) => void openAlarm.current(alarm);
    signals.openers.scrollListTop = () => scrollTop.current();
    return () => {
      alive.current = false;
      signals.openers.openAlarm = undefined;
      signals.openers.scrollListTop = undefined;
      stopScrolling.current();
      connected.cancel();
      pushed.cancel();
    };
  }, [_onRequestAlarmList]);

  const _onScrollListener = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    scrollOffset.current = offset;
    setList((state) => scrolledTo(state, offset));
    AlarmSignals.shared.setListAtTop(offset <= 0);
  };

  // A list drawn anew (after the empty state) starts at its top.
  const _attachList = useCallback((element: HTMLDivElement | null) => {
    listElement.current = element;
    if (element) scrollOffset.current = element.scrollTop;
  }, []);

  const _onScrollTop = () => {
    const element = listElement.current;
    if (!element) return;
    stopScrolling.current();
    stopScrolling.current = scrollToTop(element, SCROLL_TOP_MS);
  };

  const _onPressedAction = async () => {
    const chosen = await presentModal<string[]>(
      (close) => <SafeAlarmMenu enabled={[...enabledTypes.current]} close={close} />,
      { kind: 'sheet', backdropDismiss: true, cssClass: 'safe-alarm-menu-sheet', label: '报警类型' },
    );
    if (chosen === undefined || !alive.current) return;
    enabledTypes.current = chosen;
    AlarmSignals.shared.setEnabledTypes(chosen);
    _onRequestAlarmList();
    void storeEnabledTypes(chosen);
  };

  const _onPressedAlarm = async (alarm: SafeAlarmModel) => {
    // The navigator reports the list covered only once the page has slid in; an alarm arriving
    // meanwhile is already out of the user's sight.
    AlarmSignals.shared.setShellView({ covered: true });
    const handled = await pushLazyPage(alarmDetailPage, ({ SafeAlarmDetailPage }) => <SafeAlarmDetailPage alarm={alarm} />);
    if (handled === true && alive.current) setList((state) => removedAlarm(state, alarm));
  };
  const openAlarm = useRef(_onPressedAlarm);
  openAlarm.current = _onPressedAlarm;
  const scrollTop = useRef(_onScrollTop);
  scrollTop.current = _onScrollTop;

  // With no rows there is no list to scroll: its top is what shows.
  const empty = list.shown.length === 0;
  useEffect(() => {
    if (empty) AlarmSignals.shared.setListAtTop(true);
  }, [empty]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>实时报警</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="报警筛选" onClick={() => void _onPressedAction()}>
              <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={pageElement} scrollY={false}>
        {list.shown.length === 0 ? (
          Util.buildEmptyStatus('暂无数据~')
        ) : (
          <div className="safe-alarm-body">
            <div ref={_attachList} className="safe-alarm-list" onScroll={_onScrollListener}>
              {list.shown.map((alarm) => (
                <SafeAlarmCell key={rowKey(alarm)} alarm={alarm} onPressed={() => void _onPressedAlarm(alarm)} />
              ))}
            </div>
            {list.newCount > 0 && (
              <button
                type="button"
                className="safe-alarm-banner"
                style={{ height: sw(32), fontSize: sp(14) }}
                onClick={_onScrollTop}
              >
                <IonIcon icon={arrowUpOutline} aria-hidden="true" />
                {`${list.newCount}条新报警`}
              </button>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
