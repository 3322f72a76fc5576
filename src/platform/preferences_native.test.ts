/*
 * Runs the real preference store over a map that stands in for the secure storage plugin.
 * Capacitor is mocked to report a native platform, so the store's default choice falls on the
 * secure storage backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const secure = vi.hoisted(() => {
  const items = new Map<string, string>();
  return {
    items,
    plugin: {
      keys: async () => [...items.keys()],
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure.plugin }));

/**
 * Imported only after the mocks are registered, because loading the module already builds the
 * process-wide store.
 */
const { createPreferenceStore } = await import('./preferences');

describe('preference store on a phone', () => {
  beforeEach(() => {
    secure.items.clear();
    localStorage.clear();
  });

  it('keeps values in the secure storage and reads them back after a restart', async () => {
    const first = createPreferenceStore();
    // Not awaited: writes are chained in call order, so awaiting the next one covers this one too.
    void first.setString('tolvane_user', '{"token":"t"}');
    await first.setInt('sp_login_type', 3);
    expect(secure.items.get('sp_login_type')).toBe('3');
    expect(localStorage.length).toBe(0);

    // A new store starts with an empty in-memory view, so its reads must come from the map.
    const second = createPreferenceStore();
    expect(await second.getString('tolvane_user')).toBe('{"token":"t"}');
    expect(await second.getInt('sp_login_type')).toBe(3);
    await second.remove('tolvane_user');
    expect(secure.items.has('tolvane_user')).toBe(false);
  });
});
