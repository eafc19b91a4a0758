// Key-value preferences. Values keep their type (text or boolean): each is stored JSON-encoded.
import { Preferences } from '@capacitor/preferences';
import { pick } from './detect';

export type PrefValue = string | boolean;

export interface PreferencesPort {
  /** Opens the store and yields every entry it holds. */
  load(): Promise<Map<string, PrefValue>>;
  /** Persists one entry; yields the store's success flag. */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** Reads a stored entry; text that is not our encoding (written by something else) is kept as text. */
export function decodePref(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // not JSON: plain text
  }
  return raw;
}

/** In memory, for Node tests. `seed` fills the store as a previous run would have left it. */
export function memoryPreferences(seed?: Record<string, PrefValue>): PreferencesPort & { readonly data: Map<string, PrefValue> } {
  const data = new Map<string, PrefValue>(Object.entries(seed ?? {}));
  return {
    data,
    async load() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
      return true;
    },
    async remove(key) {
      data.delete(key);
      return true;
    },
  };
}

/** Browser: localStorage, entries under a prefix so other users of the origin's storage are left alone. */
export function browserPreferences(storage: Storage = globalThis.localStorage, prefix = 'prefs.'): PreferencesPort {
  return {
    async load() {
      const out = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(prefix)) continue;
        const raw = storage.getItem(k);
        if (raw !== null) out.set(k.slice(prefix.length), decodePref(raw));
      }
      return out;
    },
    async set(key, value) {
      try {
        storage.setItem(prefix + key, encodePref(value));
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      storage.removeItem(prefix + key);
      return true;
    },
  };
}

/** Phone: Capacitor Preferences (Android SharedPreferences). */
function capacitorPreferences(group = 'AppPreferences'): PreferencesPort {
  let configured: Promise<void> | undefined;
  const ready = () => (configured ??= Preferences.configure({ group }));
  return {
    async load() {
      await ready();
      const { keys } = await Preferences.keys();
      const out = new Map<string, PrefValue>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, decodePref(value));
      }
      return out;
    },
    async set(key, value) {
      await ready();
      await Preferences.set({ key, value: encodePref(value) });
      return true;
    },
    async remove(key) {
      await ready();
      await Preferences.remove({ key });
      return true;
    },
  };
}

let current: PreferencesPort | undefined;

export function getPreferences(): PreferencesPort {
  current ??= pick({ native: capacitorPreferences, browser: () => browserPreferences(), node: () => memoryPreferences() });
  return current;
}

export function setPreferences(impl: PreferencesPort | undefined): void {
  current = impl;
}
