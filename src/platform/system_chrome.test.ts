/*
 * Checks which calls the system chrome functions make to the status bar and orientation plugins on
 * each platform. Both plugins, the platform name and the colour scheme are replaced by hoisted
 * objects that the tests change directly. The module under test is loaded once, so the content it
 * was last asked for carries over from test to test until something sets it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Read afresh at each Capacitor call, so a test switches platform by assignment without loading
 * the module again.
 */
const native = vi.hoisted(() => ({ platform: 'web' }));
const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(async () => undefined),
  setOverlaysWebView: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
}));
const orientation = vi.hoisted(() => ({ lock: vi.fn(async () => undefined) }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.platform !== 'web', getPlatform: () => native.platform },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation }));

/** The system's colour scheme as the page sees it, with its change listeners. */
const scheme = vi.hoisted(() => ({ dark: false, listeners: [] as (() => void)[] }));
// Answers only the exact dark-scheme query; any other query would report no match.
vi.stubGlobal('matchMedia', (query: string) => ({
  get matches() {
    return query === '(prefers-color-scheme: dark)' && scheme.dark;
  },
  // Listeners are collected rather than fired, so a test plays a scheme change by setting
  // scheme.dark and then calling them.
  addEventListener: (_type: string, listener: () => void) => scheme.listeners.push(listener),
}));

const { lockPortrait, setStatusBarContent, setTransparentStatusBar } = await import('./system_chrome');

describe('system chrome', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the async implementations, which the code needs because
    // it chains catch() onto each result.
    vi.clearAllMocks();
    scheme.dark = false;
    scheme.listeners = [];
  });

  it('leaves the browser alone', async () => {
    native.platform = 'web';
    await Promise.all([lockPortrait(), setTransparentStatusBar(), setStatusBarContent('light')]);
    expect(orientation.lock).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });

  it('locks phones to portrait and lays Android pages under a clear status bar with dark text', async () => {
    native.platform = 'android';
    await lockPortrait();
    await setTransparentStatusBar();
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    // The style names the background, not the text: dark content asks for LIGHT, light content for
    // DARK.
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('needs no overlay on iOS and maps light content to the dark-background style', async () => {
    native.platform = 'ios';
    await setTransparentStatusBar();
    await setStatusBarContent('light');
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
  });

  it('writes light over every page in the dark scheme, and follows the scheme when it changes', async () => {
    native.platform = 'android';
    await setTransparentStatusBar();
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
    scheme.dark = true;
    scheme.listeners.forEach((listener) => listener());
    // The listener starts the update without returning its promise, so the test has to poll for
    // the call.
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' }));
    // Dark text is asked for while the scheme is dark: the bar stays light, but the request is
    // remembered and takes effect once the scheme turns light below.
    await setStatusBarContent('dark');
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
    scheme.dark = false;
    scheme.listeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' }));
  });

  it('keeps going when the plugin fails', async () => {
    native.platform = 'android';
    // Rejects a single call, so the failure does not leak into later ones.
    statusBar.setStyle.mockRejectedValueOnce(new Error('no status bar'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(setStatusBarContent('dark')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
