/*
 * Checks the keyboard measurement on a phone, where the plugin's show and hide events, not text
 * focus, decide whether a smaller window counts. The fake plugin stores each handler by event
 * name, so the test can fire it by hand.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    Keyboard: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin.Keyboard }));

const { keyboardShrink, onKeyboardShrink } = await import('./keyboard');

const resizeWindow = (height: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

describe('the keyboard on a phone', () => {
  it('counts the window\'s shrink while the plugin says the keyboard is up, whatever has the focus', () => {
    resizeWindow(800);
    const changes = vi.fn();
    const stop = onKeyboardShrink(changes);

    resizeWindow(500);
    // The window is already 300 pixels shorter, but without keyboardDidShow that isn't attributed
    // to the keyboard.
    expect(keyboardShrink()).toBe(0);
    plugin.listeners.get('keyboardDidShow')?.();
    expect(changes).toHaveBeenCalled();
    // 800 − 500 = 300, measured against the tallest height rather than the last one.
    expect(keyboardShrink()).toBe(300);

    plugin.listeners.get('keyboardDidHide')?.();
    expect(keyboardShrink()).toBe(0);
    stop();
  });
});
