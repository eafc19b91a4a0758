// Secure store for secrets (session token, remembered passwords). Phone: the Keystore-backed plugin.
// Browser: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB; only ciphertext goes to
// localStorage. Node tests: a Map.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { pick } from './detect';

/**
 * Callers treat null from get as "not stored"; the browser version also returns it for entries it
 * cannot decrypt, so a null does not prove that the entry is absent.
 */
export interface SecureStorePort {
  /** The stored value, or null when there is none (or it can no longer be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function memorySecureStore(): SecureStorePort & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

function capacitorSecureStore(prefix = 'app_'): SecureStorePort {
  let configured: Promise<void> | undefined;
  // Every operation waits for the prefix first, otherwise it could address entries under a
  // different name. Concurrent callers share one promise, so the prefix is set once.
  const ready = () => (configured ??= SecureStorage.setKeyPrefix(prefix));
  return {
    async get(key) {
      await ready();
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready();
      await SecureStorage.removeItem(key);
    },
  };
}

export interface BrowserSecureStoreOptions {
  storage?: Storage;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** localStorage prefix of the ciphertext entries. */
  prefix?: string;
  dbName?: string;
}

const KEY_STORE = 'keys';
const KEY_ID = 'secure-store-key';
const IV_BYTES = 12;

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(name, 1);
    // Runs when the database does not exist yet. The store has no key path, so the record id is
    // passed explicitly when adding.
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Converts in chunks of 32768 bytes because each byte becomes a call argument and engines limit
  // their number; 70000 bytes take three calls of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Browser secure store. The AES key never leaves WebCrypto (non-extractable); each entry is bound to its key name. */
export function browserSecureStore(opts: BrowserSecureStoreOptions = {}): SecureStorePort {
  const storage = opts.storage ?? globalThis.localStorage;
  const idb = opts.indexedDB ?? globalThis.indexedDB;
  const subtle = opts.subtle ?? globalThis.crypto.subtle;
  const prefix = opts.prefix ?? 'secure.';
  const dbName = opts.dbName ?? 'secure-store';
  const enc = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  // Reads the stored key or creates one. Each database step opens its own transaction, since an
  // IndexedDB transaction ends by itself while key generation is awaited; another tab can
  // therefore write between the read and the add.
  async function loadKey(): Promise<CryptoKey> {
    const db = await openDb(idb, dbName);
    try {
      const found = await idbRequest(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
      if (found) return found as CryptoKey;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() fails if another tab stored a key meanwhile; then that key is the one to use.
      try {
        await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
        return key;
      } catch {
        const other = await idbRequest(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
        // With no key stored, failing here prevents encrypting entries that could not be read
        // after a reload.
        if (!other) throw new Error('secure store: cannot keep the encryption key');
        return other as CryptoKey;
      }
    } finally {
      db.close();
    }
  }

  const key = () => {
    // Concurrent calls share one load. A failed load clears the promise, so the next call tries
    // again instead of repeating the old error.
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = undefined;
      throw e;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const stored = storage.getItem(prefix + name);
      // A missing entry returns before the key is requested, so looking it up creates no key.
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const iv = bytes.subarray(0, IV_BYTES);
        const data = bytes.subarray(IV_BYTES);
        // The name must equal the one given at encryption, without the storage prefix; otherwise
        // decryption rejects and the catch returns null.
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, await key(), data);
        return new TextDecoder().decode(plain);
      } catch {
        // Key lost (site data partly cleared) or entry tampered with: nothing readable is stored.
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM must not reuse an IV under the same key, so every write draws a new one, even for
      // an unchanged value.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ct = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, await key(), enc.encode(value)),
      );
      // The IV is stored in front of the ciphertext, where get expects it. The 3-byte value "new"
      // becomes 3 + 16 tag bytes, so 31 bytes with the IV.
      const out = new Uint8Array(IV_BYTES + ct.length);
      out.set(iv, 0);
      out.set(ct, IV_BYTES);
      storage.setItem(prefix + name, toBase64(out));
    },
    // Only the entry goes; the AES key stays, because other entries depend on it.
    async remove(name) {
      storage.removeItem(prefix + name);
    },
  };
}

let current: SecureStorePort | undefined;

export function getSecureStore(): SecureStorePort {
  current ??= pick({ native: () => capacitorSecureStore(), browser: () => browserSecureStore(), node: memorySecureStore });
  return current;
}

/**
 * Passing undefined makes the next getSecureStore choose by platform again; in Node that gives a
 * new, empty store.
 */
export function setSecureStore(impl: SecureStorePort | undefined): void {
  current = impl;
}
