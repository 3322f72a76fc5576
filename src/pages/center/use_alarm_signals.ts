/*
 * Gives a component the current alarm signals and renders it again when their snapshot changes.
 */
import { useSyncExternalStore } from 'react';
import { AlarmSignals, type AlarmSignalsSnapshot } from './alarm_signals';

export function useAlarmSignals(signals: AlarmSignals = AlarmSignals.shared): AlarmSignalsSnapshot {
  return useSyncExternalStore(signals.subscribe, signals.getSnapshot);
}
