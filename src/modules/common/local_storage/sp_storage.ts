// The app's key-value store for remembered settings and per-user state. One process-wide handle
// keeps an in-memory copy of every entry: reads come from it, writes change it at once and are then
// persisted in the order they were made. The entries that hold a secret live only in the secure
// store; callers use them like any other key. Values of secret entries are never logged.
import { getPreferences, type PreferencesPort, type PrefValue } from '#/platform/preferences';
import { getSecureStore, type SecureStorePort } from '#/platform/secure_store';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The entries that hold a secret: session token, remembered login with password, remembered MT4 password. */
export const SECRET_KEYS: readonly string[] = ['Operator.Token', 'Operator.UserLoginInfo', 'MT4LoginInfo'];

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

const SECRET_FIELD_NAME = /pass|pwd|token|secret/i;

/** Tells the logger the secret values in a secret entry (the whole text and, for a record, its secret fields). */
function registerSecret(value: string): void {
  if (value === '') return;
  SystemLogger.addSecret(value);
  try {
    const walk = (v: unknown, name: string): void => {
      if (typeof v === 'string') {
        if (SECRET_FIELD_NAME.test(name)) SystemLogger.addSecret(v);
      } else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) walk(x, k);
      }
    };
    walk(JSON.parse(value), '');
  } catch {
    // not a record
  }
}

interface Handle {
  cache: Map<string, PrefValue>;
  prefs: PreferencesPort;
  secure: SecureStorePort;
  writes: Promise<unknown>;
}

let shared: Handle | undefined;
let pending: Promise<Handle> | undefined;
let generation = 0;

async function openHandle(): Promise<Handle> {
  const prefs = getPreferences();
  const secure = getSecureStore();
  const cache = await prefs.load();
  for (const key of SECRET_KEYS) {
    const plain = cache.get(key);
    cache.delete(key);
    let value = await secure.get(key);
    if (plain !== undefined) {
      // Left in plain preferences by an older build: move it to the secure store.
      if (value === null && typeof plain === 'string' && plain !== '') {
        await secure.set(key, plain);
        value = plain;
      }
      await prefs.remove(key);
    }
    if (value !== null) {
      registerSecret(value);
      cache.set(key, value);
    }
  }
  return { cache, prefs, secure, writes: Promise.resolve() };
}

/** Obtains the shared handle: one platform request for all callers, retried once on failure. */
function initStorage(): Promise<Handle> {
  if (shared) return Promise.resolve(shared);
  if (!pending) {
    const gen = generation;
    const attempt = openHandle().catch(() => openHandle());
    pending = attempt.then(
      (h) => {
        if (gen === generation) shared = h;
        return h;
      },
      (e: unknown) => {
        if (gen === generation) pending = undefined;
        throw e;
      },
    );
  }
  return pending;
}

function persist(h: Handle, key: string, value: PrefValue): Promise<boolean> {
  const secret = isSecretKey(key);
  const write = async (): Promise<boolean> => {
    if (!secret) return h.prefs.set(key, value);
    if (value === '') await h.secure.remove(key);
    else await h.secure.set(key, value as string);
    return true;
  };
  const p = h.writes.then(write).catch((e: unknown) => {
    // Only the key and the kind of failure: never the value, nor an error text that might quote it.
    SystemLogger.w(`SPStorage: storing "${key}" failed (${e instanceof Error ? e.name : typeof e})`);
    return false;
  });
  h.writes = p;
  return p;
}

export class SPStorage {
  constructor() {
    // Start obtaining the shared handle now; every operation waits for it.
    initStorage().catch(() => undefined);
  }

  /** The stored text, or "" when the key is absent. */
  async getString(key: string): Promise<string> {
    const h = shared ?? (await initStorage());
    const v = h.cache.get(key);
    if (v === undefined) return '';
    if (typeof v !== 'string') throw new TypeError(`SPStorage: "${key}" does not hold a text`);
    return v;
  }

  /** Stores the text; yields the store's success flag. A read that follows sees the new value at once. */
  async setString(key: string, value: string): Promise<boolean> {
    const h = shared ?? (await initStorage());
    if (isSecretKey(key)) registerSecret(value);
    h.cache.set(key, value);
    return persist(h, key, value);
  }

  /** The stored boolean, or false when the key is absent. */
  async getBool(key: string): Promise<boolean> {
    const h = shared ?? (await initStorage());
    const v = h.cache.get(key);
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw new TypeError(`SPStorage: "${key}" does not hold a boolean`);
    return v;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (isSecretKey(key)) throw new TypeError(`SPStorage: "${key}" holds a text`);
    const h = shared ?? (await initStorage());
    h.cache.set(key, value);
    return persist(h, key, value);
  }

  /** Resolves when every write so far has been persisted (or has failed). */
  static async flush(): Promise<void> {
    const h = shared ?? (pending ? await pending.catch(() => undefined) : undefined);
    await h?.writes;
  }

  /** Tests only: drop the shared handle so the next operation opens the current ports afresh. */
  static resetForTests(): void {
    generation++;
    shared = undefined;
    pending = undefined;
  }
}

export const spStorage = new SPStorage();
