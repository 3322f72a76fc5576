// Package information, platform identity and process exit.
//   AppInfo.platform()   'android' | 'ios' | 'web'; in a browser a test may pose as a phone
//                        platform through window.__QUENDRA_TEST__.platform (test_switches.ts)
//   AppInfo.version()    the installed version: the native app's on phones, the build's on the web
//   AppInfo.exit()       ends the app: App.exitApp on phones; in a browser the app is closed for
//                        good and whoever listens (start-up) replaces it by a closed screen
//   AppInfo.isClosed(), AppInfo.onClosed(listener)
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';
import { testSwitches } from './test_switches';

export type PlatformId = 'android' | 'ios' | 'web';

let closed = false;
const closeListeners = new Set<() => void>();

function nativePlatform(): PlatformId {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export const AppInfo = {
  platform(): PlatformId {
    const native = nativePlatform();
    if (native !== 'web') return native;
    const posed = testSwitches()?.platform;
    return posed === 'android' || posed === 'ios' ? posed : 'web';
  },

  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    try {
      return (await App.getInfo()).version;
    } catch {
      return buildVersion;
    }
  },

  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    if (closed) return;
    closed = true;
    for (const listener of [...closeListeners]) listener();
  },

  isClosed(): boolean {
    return closed;
  },

  onClosed(listener: () => void): () => void {
    closeListeners.add(listener);
    return () => closeListeners.delete(listener);
  },
};
