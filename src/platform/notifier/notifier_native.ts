// Notifications and vibration on phones: @capacitor/local-notifications shows a notification at
// once (a notification scheduled again under its id replaces it), @capacitor/haptics vibrates.
// Taps come back through the plugin's action listener, matched to the id that was shown.
import type { HapticsPlugin } from '@capacitor/haptics';
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission as Permission, NotifierBackend } from './notifier_types';

const VIBRATION_MS = 400;

function permissionOf(status: PermissionStatus): Permission {
  return status.display === 'granted' || status.display === 'denied' ? status.display : 'prompt';
}

export function nativeNotifier(notifications: LocalNotificationsPlugin, haptics: HapticsPlugin): NotifierBackend {
  const taps = new Map<number, () => void>();
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    void notifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      taps.get(notification.id)?.();
    });
  };

  const permission = async (): Promise<Permission> => {
    try {
      return permissionOf(await notifications.checkPermissions());
    } catch {
      return 'denied';
    }
  };

  return {
    permission,

    async requestPermission() {
      if ((await permission()) !== 'prompt') return permission();
      try {
        return permissionOf(await notifications.requestPermissions());
      } catch {
        return 'denied';
      }
    },

    async show({ id, title, body, onTap }) {
      if ((await permission()) !== 'granted') return false;
      listen();
      taps.set(id, onTap);
      try {
        await notifications.schedule({ notifications: [{ id, title, body }] });
        return true;
      } catch {
        taps.delete(id);
        return false;
      }
    },

    async vibrate() {
      try {
        await haptics.vibrate({ duration: VIBRATION_MS });
      } catch {
        // a device without a vibrator
      }
    },
  };
}
