import { beforeEach, describe, expect, it, vi } from 'vitest';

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

const { lockPortrait, setStatusBarContent, setTransparentStatusBar } = await import('./system_chrome');

describe('system chrome', () => {
  beforeEach(() => {
    vi.clearAllMocks();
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

  it('keeps going when the plugin fails', async () => {
    native.platform = 'android';
    statusBar.setStyle.mockRejectedValueOnce(new Error('no status bar'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(setStatusBarContent('dark')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
