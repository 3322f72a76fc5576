// System chrome on phones: portrait-up only, and a transparent status bar over the page with
// dark text over the white pages, light text once the system's dark scheme darkens them.
// Browsers have neither, so both are no-ops there; failures are logged and never stop the start.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

const warn = (what: string) => (error: unknown) =>
  console.warn(`system chrome: ${what} failed`, error instanceof Error ? error.message : error);

export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(warn('portrait lock'));
}

type Content = 'dark' | 'light';

/** What the page under the status bar asked for in the light scheme. */
let asked: Content = 'dark';

const darkScheme = () => typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

async function applyContent(): Promise<void> {
  // In the dark scheme every page is dark under the status bar, the personal page's header too.
  const content = darkScheme() ? 'light' : asked;
  // The plugin names styles by the background they suit.
  await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark }).catch(warn('status bar style'));
}

/**
 * The colour of the status bar's own text and icons: dark over the white pages, light over the
 * personal page's coloured header, light everywhere in the dark scheme.
 */
export async function setStatusBarContent(content: Content): Promise<void> {
  asked = content;
  if (!Capacitor.isNativePlatform()) return;
  await applyContent();
}

export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await setStatusBarContent('dark');
  // The scheme can change while the app runs (a schedule, the quick settings).
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => void applyContent());
  // iOS always draws the page under the status bar; Android needs to be told.
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(warn('status bar overlay'));
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(warn('status bar colour'));
  }
}
