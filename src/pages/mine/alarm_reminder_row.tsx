// "报警提醒" on the personal page: whether urgent alarms sound and vibrate. Turning either on, or
// the offer shown while the system has not been asked, is the moment to ask for notifications,
// never the app's start; a refusal leaves the sound and the vibration as they are.
import { useEffect, useState } from 'react';
import { notifier, type NotificationPermission } from '../../platform/notifier';
import { sp, sw } from '../../platform/screen';
import { AlarmReminders, type AlarmReminderChoice } from '../center/alarm_reminders';
import { MenuRow } from './mine_widgets';
import { IonToggle } from '../../widgets/ionic/inputs';

const SWITCHES: [keyof AlarmReminderChoice, string][] = [
  ['sound', '声音'],
  ['vibrate', '振动'],
];

export function AlarmReminderRow() {
  const [choice, setChoice] = useState(AlarmReminders.current);
  const [permission, setPermission] = useState<NotificationPermission>();

  useEffect(() => {
    let shown = true;
    void AlarmReminders.load().then((loaded) => shown && setChoice(loaded));
    void notifier()
      .permission()
      .then((known) => shown && setPermission(known));
    return () => {
      shown = false;
    };
  }, []);

  const askForNotifications = () => void notifier().requestPermission().then(setPermission);

  const onToggle = (kind: keyof AlarmReminderChoice, on: boolean) => {
    void AlarmReminders.set(kind, on);
    setChoice(AlarmReminders.current());
    if (on) askForNotifications();
  };

  return (
    <>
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
      {permission === 'prompt' && <MenuRow title="开启系统通知" onPressed={askForNotifications} />}
    </>
  );
}
