/*
 * Tests the preference store through its public methods, on the browser backend with real
 * localStorage, IndexedDB and WebCrypto calls. A restart is played by creating a second store over
 * the same storage: what the second one reads must have been written by the first. Other tabs are
 * played by dispatching storage events, and a browser without WebCrypto by replacing the crypto
 * global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore } from './preferences';
import { webCryptoBackend } from './preferences_web';

const TOKEN = 'tk-9f8e7d6c5b4a';
/**
 * The token and the non-ASCII nickname double as the texts searched for in storage, where neither
 * may appear.
 */
const USER = JSON.stringify({ token: TOKEN, nickname: '张三' });

/**
 * Builds a new store and a new backend on every call, so nothing held in memory passes from one to
 * the next.
 */
const webStore = () => createPreferenceStore(() => webCryptoBackend());

/**
 * Needs a store to have saved something first: opening a database that does not exist creates an
 * empty one, without the object store read here.
 */
function readKeyStore(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quendra-keystore');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('keys').objectStore('keys').getAll();
      all.onsuccess = () => {
        // Closes the connection, since an open one would block a later deletion or upgrade of the
        // database.
        open.result.close();
        resolve(all.result);
      };
    };
  });
}

describe('preference store in the browser', () => {
  // Clears the entries but not the key database, so a key made in one test is still there in the
  // next.
  beforeEach(() => localStorage.clear());

  it('keeps every kind of value across a restart', async () => {
    const first = webStore();
    void first.setString('tolvane_user', USER);
    void first.setInt('sp_login_type', 9);
    void first.setBool('is_installed', true);
    // Only this last write is awaited, so the earlier three are expected to be stored by the time
    // it settles.
    await first.setStringList('alarm_enable_type', ['13', '4']);

    const second = webStore();
    expect(await second.getString('tolvane_user')).toBe(USER);
    expect(await second.getInt('sp_login_type')).toBe(9);
    expect(await second.getBool('is_installed')).toBe(true);
    expect(await second.getStringList('alarm_enable_type')).toEqual(['13', '4']);
  });

  it('answers with a value as soon as it is set, even before the stored ones have loaded', async () => {
    await webStore().setString('tolvane_webId', 'old');
    const store = webStore();
    // Neither change is awaited before the reads, so the answer must come from what was just set:
    // "new", although "old" is what storage held when this store was created.
    const writes = [store.setString('tolvane_webId', 'new'), store.remove('is_installed')];
    expect(await store.getString('tolvane_webId')).toBe('new');
    // Sets a name whose removal may still be under way; the later call has to win, giving false
    // rather than undefined.
    writes.push(store.setBool('is_installed', false));
    expect(await store.getBool('is_installed')).toBe(false);
    await Promise.all(writes);
  });

  it('reads a value of another kind, or a removed one, as absent', async () => {
    const store = webStore();
    void store.setString('sp_login_type', '9');
    // The text "9" is not converted to the number 9; a value of the wrong kind reads as undefined.
    expect(await store.getInt('sp_login_type')).toBeUndefined();
    expect(await store.getStringList('sp_login_type')).toBeUndefined();
    await store.remove('sp_login_type');
    expect(await store.getString('sp_login_type')).toBeUndefined();
    // A new store has only the storage to go by, so this shows that the removal was written and
    // not just remembered.
    expect(await webStore().getString('sp_login_type')).toBeUndefined();
  });

  it('leaves nothing readable in localStorage or IndexedDB', async () => {
    await webStore().setString('tolvane_user', USER);
    // Flattens names and values into one text, so a leak in an entry's name would be found as
    // well.
    const stored = Object.entries(localStorage).flat().join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('张三');
    expect(stored).not.toContain(btoa(TOKEN));

    const keys = await readKeyStore();
    // One key is expected even though earlier tests have created several stores, so they must
    // share it.
    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key).toBeInstanceOf(CryptoKey);
    // A non-extractable key can be used through its handle, but WebCrypto refuses to export its
    // bytes, as the next expectation confirms.
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('tells whether a value may be stored before opening anything, as this start has changed it', async () => {
    await webStore().setString('tolvane_user', USER);
    const store = webStore();
    // mayHold answers synchronously, with nothing read from this store beforehand.
    expect(store.mayHold('tolvane_user')).toBe(true);
    expect(store.mayHold('tolvane_webId')).toBe(false);
    // Both changes are still pending when mayHold is asked again, and the two answers must already
    // have swapped.
    const writes = [store.remove('tolvane_user'), store.setString('tolvane_webId', 'new')];
    expect(store.mayHold('tolvane_user')).toBe(false);
    expect(store.mayHold('tolvane_webId')).toBe(true);
    // Not left to land in the next test's storage.
    await Promise.all(writes);
  });

  it('drops a sealed value moved to another name instead of reading it', async () => {
    await webStore().setString('tolvane_user', USER);
    const name = Object.keys(localStorage).find((k) => k.endsWith('tolvane_user')) ?? '';
    // Copies the sealed text unchanged and keeps the rest of the entry's name, so the preference
    // name is the only difference. The copy must read as absent while the original still opens.
    localStorage.setItem(name.replace('tolvane_user', 'tolvane_webId'), localStorage.getItem(name) ?? '');
    const store = webStore();
    expect(await store.getString('tolvane_webId')).toBeUndefined();
    expect(await store.getString('tolvane_user')).toBe(USER);
  });
});

describe('preference store shared by browser tabs', () => {
  beforeEach(() => localStorage.clear());

  /** What the browser tells this tab when another one changes `localStorage`. */
  const fromAnotherTab = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
  // Finds the full storage name by its ending, so the tests need not know what the backend puts in
  // front.
  const entryOf = (name: string) => Object.keys(localStorage).find((k) => k.endsWith(name)) ?? '';

  it('forgets a value another tab removed and tells its watchers; other changes tell nobody', async () => {
    const store = webStore();
    await store.setString('tolvane_user', USER);
    await store.setString('tolvane_webId', 'w1');
    const removed = vi.fn();
    store.onRemovedElsewhere('tolvane_user', removed);

    // Three events that must not count as a removal of the user: a new value for it, the removal
    // of another preference, and the removal of an entry that has the same ending but a foreign
    // prefix.
    fromAnotherTab(entryOf('tolvane_user'), 'sealed again');
    fromAnotherTab(entryOf('tolvane_webId'), null);
    fromAnotherTab('someone-else.tolvane_user', null);
    expect(removed).not.toHaveBeenCalled();
    expect(await store.getString('tolvane_user')).toBe(USER);

    fromAnotherTab(entryOf('tolvane_user'), null);
    expect(removed).toHaveBeenCalledTimes(1);
    // The event was only dispatched and the entry was not deleted from localStorage, so undefined
    // means the store dropped the value because of the event.
    expect(await store.getString('tolvane_user')).toBeUndefined();
  });

  it('takes a cleared storage as every value removed', async () => {
    const store = webStore();
    await store.setString('tolvane_user', USER);
    const removed = vi.fn();
    store.onRemovedElsewhere('tolvane_user', removed);
    // A null key is how the browser reports localStorage.clear(); the watcher of a single name
    // must hear of it too.
    fromAnotherTab(null, null);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(await store.getString('tolvane_user')).toBeUndefined();
  });
});

describe('preference store without WebCrypto', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps values for the session only, never in the clear', async () => {
    localStorage.clear();
    // Leaves crypto defined but without subtle, so no encryption is available.
    vi.stubGlobal('crypto', {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passes no backend, leaving the choice to the store itself.
    const store = createPreferenceStore();
    await store.setString('tolvane_user', USER);
    expect(await store.getString('tolvane_user')).toBe(USER);
    // The value was readable a moment ago, yet storage holds no entry at all, so it lives in
    // memory only.
    expect(localStorage.length).toBe(0);
  });
});
