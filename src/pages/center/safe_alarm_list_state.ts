// What the alarm list holds and what it draws. A pushed alarm is always kept, but while the user
// is scrolled down it is not drawn: the rows under the finger stay where they are and the banner
// counts what is waiting. Reaching the top again draws everything.
import type { SafeAlarmModel } from '../../models/safe_alarm_model';

export interface AlarmListState {
  /** Every alarm of the screen, newest first. */
  readonly alarms: readonly SafeAlarmModel[];
  /** The alarms as of the last redraw: what the rows show. */
  readonly shown: readonly SafeAlarmModel[];
  /** Alarms inserted since the last redraw; the banner shows it from 1 on. */
  readonly newCount: number;
}

export const EMPTY_ALARM_LIST: AlarmListState = { alarms: [], shown: [], newCount: 0 };

/** A loaded answer replaces the list. */
export function loadedAlarms(alarms: readonly SafeAlarmModel[]): AlarmListState {
  return { alarms, shown: alarms, newCount: 0 };
}

/** A reload starts by clearing the banner; the rows stay until an answer replaces them. */
export function reloadStarted(state: AlarmListState): AlarmListState {
  return state.newCount === 0 ? state : { ...state, newCount: 0 };
}

/**
 * A pushed alarm of an enabled type goes to the front. At the very top, or with no list on the
 * screen at all, it is drawn at once; otherwise it waits behind the banner. Duplicates are kept:
 * the platform does not send an alarm twice.
 */
export function receivedAlarm(
  state: AlarmListState,
  alarm: SafeAlarmModel,
  enabled: readonly string[],
  scrollOffset: number,
): AlarmListState {
  if (!enabled.includes(alarm.type)) return state;
  const alarms = [alarm, ...state.alarms];
  if (scrollOffset === 0 || state.shown.length === 0) return { ...state, alarms, shown: alarms };
  return { ...state, alarms, newCount: state.newCount + 1 };
}

/** At the top (or pulled past it) with alarms waiting: draw them and hide the banner. */
export function scrolledTo(state: AlarmListState, scrollOffset: number): AlarmListState {
  if (scrollOffset > 0 || state.newCount === 0) return state;
  return { ...state, shown: state.alarms, newCount: 0 };
}

/** A handled alarm leaves the list, and the list is drawn again. */
export function removedAlarm(state: AlarmListState, alarm: SafeAlarmModel): AlarmListState {
  const alarms = state.alarms.filter((item) => item !== alarm);
  return { ...state, alarms, shown: alarms };
}
