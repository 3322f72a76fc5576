// Opening links and other apps.
//   UrlLauncher.canOpen(url)  on phones: whether an installed app handles the link (map apps'
//                             schemes must also be declared in the native projects);
//                             in a browser: true for http(s) links only
//   UrlLauncher.open(url)     opens it (in a browser: http(s) links in a new tab); true when opened
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

export const UrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    // The plugin's browser build answers true for anything, so the browser answers for itself.
    if (!Capacitor.isNativePlatform()) return isWebLink(url);
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      if (!isWebLink(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
