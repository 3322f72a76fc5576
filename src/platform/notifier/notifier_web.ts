// Notifications in a browser through the Notification API. The browser keeps one notification
// per tag, so showing an id again replaces what the user sees. There is no vibration here.
import type { NotificationPermission as Permission, NotifierBackend } from './notifier_types';

type NotificationApi = typeof Notification;

const TAG_PREFIX = 'quendra-';

function permissionOf(api: NotificationApi | undefined): Permission {
  if (!api) return 'denied';
  return api.permission === 'default' ? 'prompt' : api.permission;
}

export function webNotifier(api: NotificationApi | undefined = globalThis.Notification): NotifierBackend {
  const shown = new Map<number, Notification>();
  return {
    permission: async () => permissionOf(api),

    async requestPermission() {
      if (!api || permissionOf(api) !== 'prompt') return permissionOf(api);
      try {
        await api.requestPermission();
      } catch {
        // an old browser without the promise form, or a refusal to ask: what it says now holds
      }
      return permissionOf(api);
    },

    async show({ id, title, body, onTap }) {
      if (!api || api.permission !== 'granted') return false;
      let notification: Notification;
      try {
        notification = new api(title, { body, tag: `${TAG_PREFIX}${id}` });
      } catch {
        return false; // Chrome on Android allows notifications only from a service worker
      }
      shown.get(id)?.close();
      shown.set(id, notification);
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap();
      };
      notification.onclose = () => {
        if (shown.get(id) === notification) shown.delete(id);
      };
      return true;
    },

    vibrate: async () => {},
  };
}
