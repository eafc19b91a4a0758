/*
 * Tests the browser secure store against a map-backed localStorage and an in-memory IndexedDB.
 * Ciphertext lives in the first and the AES key in the second, so sharing or replacing either one
 * independently imitates a reload or partly cleared site data. Unreadable entries are expected to
 * give null, not an error.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { browserSecureStore } from './secure_store';

class MapStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  /**
   * Joins all names and values into one text, so a leak in either is found.
   */
  dump() {
    return [...this.m.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

describe('browser secure store', () => {
  const secret = 'tok-CANARY-5f3a9c';

  it('keeps only ciphertext in storage and reads it back across instances sharing the key database', async () => {
    const storage = new MapStorage();
    const indexedDB = new IDBFactory();
    const a = browserSecureStore({ storage, indexedDB });
    await a.set('Operator.Token', secret);
    expect(storage.dump()).not.toContain(secret);
    // Plain base64 would pass the check above, so the encoded form is looked for too.
    expect(storage.dump()).not.toContain(btoa(secret));
    // A second instance has no key in memory and must load the one the first stored.
    const b = browserSecureStore({ storage, indexedDB });
    expect(await b.get('Operator.Token')).toBe(secret);
    expect(await b.get('MT4LoginInfo')).toBeNull();
  });

  it('keeps the AES key non-extractable', async () => {
    const indexedDB = new IDBFactory();
    const store = browserSecureStore({ storage: new MapStorage(), indexedDB });
    // The key is created on first use, so a write must come before the database is inspected.
    await store.set('k', 'v');
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const key = await new Promise<CryptoKey>((res) => {
      const r = db.transaction('keys').objectStore('keys').get('secure-store-key');
      r.onsuccess = () => res(r.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads nothing (no crash) once the key database was cleared, and can store again', async () => {
    const storage = new MapStorage();
    await browserSecureStore({ storage, indexedDB: new IDBFactory() }).set('Operator.Token', secret);
    // Same ciphertext, but an empty key database: a new key is generated and cannot decrypt the
    // old entry.
    const fresh = browserSecureStore({ storage, indexedDB: new IDBFactory() });
    expect(await fresh.get('Operator.Token')).toBeNull();
    await fresh.set('Operator.Token', 'new');
    expect(await fresh.get('Operator.Token')).toBe('new');
  });

  it('rejects a ciphertext moved to another entry or altered', async () => {
    const storage = new MapStorage();
    const store = browserSecureStore({ storage, indexedDB: new IDBFactory() });
    await store.set('Operator.Token', secret);
    // The entry name is authenticated with the ciphertext, so an unchanged copy under another name
    // fails to decrypt.
    storage.setItem('secure.MT4LoginInfo', storage.getItem('secure.Operator.Token')!);
    expect(await store.get('MT4LoginInfo')).toBeNull();
    const ct = storage.getItem('secure.Operator.Token')!;
    const i = Math.floor(ct.length / 2);
    // The 17-byte secret gives 12 + 17 + 16 = 45 bytes, or 60 base64 characters; changing
    // character 30 alters the encrypted text, and the authentication tag no longer matches.
    storage.setItem('secure.Operator.Token', ct.slice(0, i) + (ct[i] === 'A' ? 'B' : 'A') + ct.slice(i + 1));
    expect(await store.get('Operator.Token')).toBeNull();
    // This fails earlier, in base64 decoding, and must give null as well.
    storage.setItem('secure.Operator.Token', '%%not base64');
    expect(await store.get('Operator.Token')).toBeNull();
  });
});
