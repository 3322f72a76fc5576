// System chrome on phones: portrait-up only, and a transparent status bar over the page with
// dark text (the pages are white). Browsers have neither, so both are no-ops there; failures
// are logged and never stop the start.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

const warn = (what: string) => (error: unknown) =>
  console.warn(`system chrome: ${what} failed`, error instanceof Error ? error.message : error);

export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(warn('portrait lock'));
}

/**
 * The colour of the status bar's own text and icons: dark over the white pages, light over the
 * personal page's coloured header. (The plugin names styles by the background they suit.)
 */
export async function setStatusBarContent(content: 'dark' | 'light'): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark }).catch(warn('status bar style'));
}

export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await setStatusBarContent('dark');
  // iOS always draws the page under the status bar; Android needs to be told.
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(warn('status bar overlay'));
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(warn('status bar colour'));
  }
}
