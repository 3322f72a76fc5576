// Which safety-alarm types the user has enabled, kept on the device. Nothing stored means every
// type of the alarm-type table, in its order; a stored empty list means none.
import { Global } from '../../common/global';
import { Preferences } from '../../platform/preferences';

const ALARM_ENABLE_TYPE_KEY = 'alarm_enable_type';

function allAlarmCodes(): string[] {
  return Global.alarmTypes.map(([code]) => code);
}

export async function loadEnabledTypes(): Promise<string[]> {
  return (await Preferences.getStringList(ALARM_ENABLE_TYPE_KEY)) ?? allAlarmCodes();
}

export function storeEnabledTypes(codes: readonly string[]): Promise<void> {
  return Preferences.setStringList(ALARM_ENABLE_TYPE_KEY, codes);
}
