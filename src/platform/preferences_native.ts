/*
 * Adapts the secure storage plugin to the preference store's backend interface, passing keys and
 * JSON texts through unchanged.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './preference_backend';

type SecureStorage = Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

/** Keychain (iOS) / Keystore-backed storage (Android): the platform encrypts the entries itself. */
export function secureStorageBackend(storage: SecureStorage): PreferenceBackend {
  return {
    async loadAll() {
      const entries = new Map<string, string>();
      for (const key of await storage.keys()) {
        const value = await storage.getItem(key);
        // A key can vanish between keys() and getItem(); its null is skipped, so the store reads
        // it as undefined.
        if (value !== null) entries.set(key, value);
      }
      return entries;
    },
    write: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
