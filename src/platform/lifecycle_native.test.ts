/*
 * Runs the lifecycle module as on a phone, with Capacitor mocked to report a native platform and
 * the App plugin replaced by a fake. The fake keeps the callback registered for each event, so a
 * test plays the system by calling it. Both tests share one module instance.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants are initialised.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, (data: { isActive: boolean }) => void>();
  return {
    listeners,
    App: {
      addListener: vi.fn(async (event: string, listener: (data: { isActive: boolean }) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({ App: app.App }));

const { isAppActive, onAppStateChange, onBackButton } = await import('./lifecycle');

describe('lifecycle on a phone', () => {
  it('follows the App plugin, not the page visibility', () => {
    const states: string[] = [];
    onAppStateChange((state) => states.push(state));
    expect(isAppActive()).toBe(true);
    app.listeners.get('appStateChange')?.({ isActive: false });
    expect(isAppActive()).toBe(false);
    // The page is still visible here, so a listener on this event would add an early 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    app.listeners.get('appStateChange')?.({ isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('takes the back button from the system once handlers exist', () => {
    onBackButton(() => true);
    onBackButton(() => true);
    expect(app.App.addListener.mock.calls.filter(([event]) => event === 'backButton')).toHaveLength(1);
  });
});
