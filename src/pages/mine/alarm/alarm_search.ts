import type { AlarmModel } from '../../../models/alarm_model';

/**
 * The loaded alarms whose plate or driver contains the search text, in their order. Only the
 * search text is upper-cased (plates are written in capitals); an empty text finds nothing.
 */
export function searchAlarms(alarms: readonly AlarmModel[], text: string): AlarmModel[] {
  if (text === '') return [];
  const query = text.toUpperCase();
  return alarms.filter((alarm) => alarm.Cph.includes(query) || alarm.StaffName.includes(query));
}
