// The app's key-value preference store, encrypted at rest (in the browser: against a reader of
// localStorage, not against a copy of the whole profile; see preferences_web.ts):
//   - Android / iOS: the Keychain / Keystore through @aparajita/capacitor-secure-storage;
//   - browser: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB (preferences_web.ts);
//     where WebCrypto is missing (a page served over plain http from another host) values live in
//     memory only for the session, rather than ever being written in the clear.
// Every value is loaded once (ready(), which start-up awaits; each read awaits it too). Writes go
// to an in-memory view first, so a value set is read back at once, and reach storage in the order
// they were made. Reads never reject: a missing, unreadable or differently typed value is undefined.
// Values never reach a log: the user record holds the login token. A value another browser tab
// removes is dropped from the in-memory view as well, and its watchers hear of it.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './preference_backend';
import { secureStorageBackend } from './preferences_native';
import { webCryptoAvailable, webCryptoBackend } from './preferences_web';

const memoryBackend = (): PreferenceBackend => ({
  loadAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
});

function defaultBackend(): PreferenceBackend {
  if (Capacitor.isNativePlatform()) return secureStorageBackend(SecureStorage);
  if (webCryptoAvailable()) return webCryptoBackend();
  console.warn('preferences: no WebCrypto in this context; values are kept for this session only');
  return memoryBackend();
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createPreferenceStore(chooseBackend: () => PreferenceBackend = defaultBackend) {
  let backend: PreferenceBackend | undefined;
  const values = new Map<string, unknown>();
  // Keys set or removed before the stored values finished loading: the load must not undo them.
  const touched = new Set<string>();
  let loading: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();

  const storage = () => (backend ??= chooseBackend());

  const removalWatchers = new Map<string, Set<() => void>>();
  // One storage watch for the process, started by the first watcher.
  let watching = false;

  function removedElsewhere(key: string | undefined): void {
    const keys = key === undefined ? [...values.keys()] : [key];
    for (const gone of keys) {
      values.delete(gone);
      for (const watcher of [...(removalWatchers.get(gone) ?? [])]) watcher();
    }
  }

  /** Calls `watcher` when another instance of the app (a browser tab) removes `key`; returns the stop. */
  function onRemovedElsewhere(key: string, watcher: () => void): () => void {
    if (!watching) {
      watching = true;
      storage().watchRemovals?.(removedElsewhere);
    }
    const watchers = removalWatchers.get(key) ?? new Set();
    watchers.add(watcher);
    removalWatchers.set(key, watchers);
    return () => {
      watchers.delete(watcher);
      if (watchers.size === 0) removalWatchers.delete(key);
    };
  }

  function ready(): Promise<void> {
    return (loading ??= storage()
      .loadAll()
      .then((stored) => {
        for (const [key, text] of stored) if (!touched.has(key)) values.set(key, decode(text));
      })
      .catch((error: unknown) => console.warn('preferences: stored values could not be read', errorName(error))));
  }

  function persist(key: string, task: (b: PreferenceBackend) => Promise<void>): Promise<void> {
    touched.add(key);
    writes = writes
      .then(() => task(storage()))
      .catch((error: unknown) => console.warn(`preferences: "${key}" could not be stored`, errorName(error)));
    return writes;
  }

  function set(key: string, value: unknown): Promise<void> {
    values.set(key, value);
    const text = JSON.stringify(value);
    return persist(key, (b) => b.write(key, text));
  }

  async function get<T>(key: string, is: (value: unknown) => value is T): Promise<T | undefined> {
    await ready();
    const value = values.get(key);
    return is(value) ? value : undefined;
  }

  return {
    ready,
    getString: (key: string) => get(key, isString),
    setString: (key: string, value: string) => set(key, value),
    getInt: (key: string) => get(key, Number.isSafeInteger as (value: unknown) => value is number),
    setInt: (key: string, value: number) => {
      if (!Number.isSafeInteger(value)) throw new TypeError(`preferences: "${key}" needs an integer`);
      return set(key, value);
    },
    getBool: (key: string) => get(key, isBoolean),
    setBool: (key: string, value: boolean) => set(key, value),
    getStringList: async (key: string) => {
      const list = await get(key, isStringList);
      return list && [...list];
    },
    setStringList: (key: string, value: readonly string[]) => set(key, [...value]),
    /**
     * Whether a value may be there, before the store is open: true when it is set or its entry is
     * stored, false when it is not or the storage cannot tell (the phones' key stores).
     */
    mayHold(key: string): boolean {
      if (touched.has(key)) return values.has(key);
      return values.has(key) || (storage().holds?.(key) ?? false);
    },
    remove(key: string): Promise<void> {
      values.delete(key);
      return persist(key, (b) => b.remove(key));
    },
    onRemovedElsewhere,
  };
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);
// Only the kind of failure is logged: a message could quote the value.
const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** The process-wide store. */
export const Preferences = createPreferenceStore();
