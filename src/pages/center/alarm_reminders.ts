// Whether urgent alarms sound and vibrate, kept on the device; both are on until the user turns
// them off. The current choice answers at once (it is read once, at start).
import { Preferences } from '../../platform/preferences';

export interface AlarmReminderChoice {
  sound: boolean;
  vibrate: boolean;
}

const KEYS: Record<keyof AlarmReminderChoice, string> = { sound: 'alarm_reminder_sound', vibrate: 'alarm_reminder_vibrate' };

let current: AlarmReminderChoice = { sound: true, vibrate: true };
let loading: Promise<AlarmReminderChoice> | undefined;

export const AlarmReminders = {
  current: (): AlarmReminderChoice => current,

  load(): Promise<AlarmReminderChoice> {
    return (loading ??= Promise.all([Preferences.getBool(KEYS.sound), Preferences.getBool(KEYS.vibrate)]).then(([sound, vibrate]) => {
      current = { sound: sound ?? current.sound, vibrate: vibrate ?? current.vibrate };
      return current;
    }));
  },

  set(kind: keyof AlarmReminderChoice, on: boolean): Promise<void> {
    current = { ...current, [kind]: on };
    return Preferences.setBool(KEYS[kind], on);
  },
};
