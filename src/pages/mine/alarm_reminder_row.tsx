// "报警提醒" on the personal page: whether urgent alarms sound and vibrate. Turning either on is
// the moment to ask for notifications, never the app's start; a refusal leaves the sound and the
// vibration as they are.
import { IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { notifier } from '../../platform/notifier';
import { sp, sw } from '../../platform/screen';
import { AlarmReminders, type AlarmReminderChoice } from '../center/alarm_reminders';

const SWITCHES: [keyof AlarmReminderChoice, string][] = [
  ['sound', '声音'],
  ['vibrate', '振动'],
];

export function AlarmReminderRow() {
  const [choice, setChoice] = useState(AlarmReminders.current);

  useEffect(() => {
    let shown = true;
    void AlarmReminders.load().then((loaded) => shown && setChoice(loaded));
    return () => {
      shown = false;
    };
  }, []);

  const onToggle = (kind: keyof AlarmReminderChoice, on: boolean) => {
    void AlarmReminders.set(kind, on);
    setChoice(AlarmReminders.current());
    if (on) void notifier().requestPermission();
  };

  return (
    <div className="mine-menu-row mine-reminder-row" style={{ minHeight: sw(52), padding: `0 ${sw(16)}px`, fontSize: sp(15) }}>
      <span>报警提醒</span>
      <span className="mine-reminder-switches" style={{ gap: sw(12), fontSize: sp(14) }}>
        {SWITCHES.map(([kind, label]) => (
          <IonToggle
            key={kind}
            checked={choice[kind]}
            labelPlacement="start"
            onIonChange={(event) => onToggle(kind, event.detail.checked)}
          >
            {label}
          </IonToggle>
        ))}
      </span>
    </div>
  );
}
