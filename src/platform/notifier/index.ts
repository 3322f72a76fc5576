// The notification layer: system notifications (with their permission), vibration and the alert
// sound. Phones go through Capacitor's plugins, browsers through the Notification API; the sound
// is Web Audio on both.
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { nativeNotifier } from './notifier_native';
import type { NotifierBackend } from './notifier_types';
import { webNotifier } from './notifier_web';

export type { NotificationPermission, NotificationRequest, NotifierBackend } from './notifier_types';
export { playAlertSound } from './alert_sound';

let backend: NotifierBackend | undefined;

/** The process-wide notifier, chosen on first use. */
export function notifier(): NotifierBackend {
  return (backend ??= Capacitor.isNativePlatform() ? nativeNotifier(LocalNotifications, Haptics) : webNotifier());
}
