import type { PreferenceBackend } from './preference_backend';

// In a browser nothing is private to the app, so each value is sealed with AES-GCM under a key
// that WebCrypto generates as non-extractable and IndexedDB keeps as an opaque CryptoKey: script
// can use it but not read it, and a copy of localStorage alone reveals no value. The key lives in
// the same browser profile, so a copy of the whole profile carries it along with the values.
// The entry's name is bound as additional data, so a sealed value cannot be moved to another name.

const DB_NAME = 'quendra-keystore';
const DB_STORE = 'keys';
const KEY_ID = 'preferences';
const ENTRY_PREFIX = 'quendra.pref.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openKeyStore(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyStore();
  try {
    const found: unknown = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() rather than put(): if another tab created a key meanwhile, keep theirs and use it.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const other: unknown = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (other instanceof CryptoKey) return other;
      throw new Error('preference key could not be stored');
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
// A plain loop: the stored last positions are tens of kilobytes, read while a stored log-in starts,
// and a mapping callback per byte costs several times as much on a slow phone.
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
const additionalData = (name: string) => new TextEncoder().encode(name);

async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(name) },
    key,
    new TextEncoder().encode(value),
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(out);
}

async function open(key: CryptoKey, name: string, text: string): Promise<string> {
  const bytes = fromBase64(text);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: additionalData(name) },
    key,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

export function webCryptoBackend(storage: Storage = localStorage): PreferenceBackend {
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = () => (key ??= loadOrCreateKey());

  return {
    async loadAll() {
      const entries = new Map<string, string>();
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const item = storage.key(i);
        if (item?.startsWith(ENTRY_PREFIX)) names.push(item.slice(ENTRY_PREFIX.length));
      }
      // A first start has nothing to open: the login page need not wait for the key store.
      if (names.length === 0) return entries;
      const k = await cryptoKey();
      await Promise.all(
        names.map(async (name) => {
          const sealed = storage.getItem(ENTRY_PREFIX + name);
          if (sealed === null) return;
          try {
            entries.set(name, await open(k, name, sealed));
          } catch {
            // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable for good.
            storage.removeItem(ENTRY_PREFIX + name);
          }
        }),
      );
      return entries;
    },
    async write(name, value) {
      storage.setItem(ENTRY_PREFIX + name, await seal(await cryptoKey(), name, value));
    },
    async remove(name) {
      storage.removeItem(ENTRY_PREFIX + name);
    },
    holds: (name) => storage.getItem(ENTRY_PREFIX + name) !== null,
    // The "storage" event reaches every other document of the origin, never the one that wrote.
    watchRemovals(onRemoved) {
      const listener = (event: StorageEvent) => {
        if (event.storageArea !== storage) return;
        if (event.key === null) onRemoved(undefined);
        else if (event.key.startsWith(ENTRY_PREFIX) && event.newValue === null) onRemoved(event.key.slice(ENTRY_PREFIX.length));
      };
      window.addEventListener('storage', listener);
    },
  };
}

/** WebCrypto's subtle API exists only in secure contexts (https, localhost). */
export function webCryptoAvailable(): boolean {
  return typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof indexedDB !== 'undefined';
}
