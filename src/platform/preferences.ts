import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { seam } from './seam';

/**
 * The key-value preferences store, with text and flag values. A missing entry reads as null.
 * A written value is readable at once, before its write has reached storage, and writing
 * null or undefined removes the entry.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string | null | undefined): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the encoded values live: text by key. */
export interface PreferenceStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

type Stored = string | boolean;

/**
 * Values are stored as JSON so that a text and a flag stay apart: reading a flag as text (or the
 * reverse) gives null. Every write lands in `written` first, which later reads consult before
 * the storage, so a reader never sees an older value than the last write.
 */
export function typedPreferences(storage: PreferenceStorage): Preferences {
  const written = new Map<string, Stored | null>();

  async function read(key: string): Promise<Stored | null> {
    if (written.has(key)) return written.get(key) ?? null;
    const text = await storage.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' || typeof value === 'boolean' ? value : null;
    } catch {
      return text; // a value written by something else than this store: plain text
    }
  }

  function write(key: string, value: Stored | null | undefined): Promise<void> {
    if (value === null || value === undefined) {
      written.set(key, null);
      return storage.delete(key);
    }
    written.set(key, value);
    return storage.write(key, JSON.stringify(value));
  }

  return {
    getString: async (key) => {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    getBool: async (key) => {
      const value = await read(key);
      return typeof value === 'boolean' ? value : null;
    },
    setString: write,
    setBool: write,
    remove: (key) => write(key, null),
  };
}

export function nativePreferences(): Preferences {
  return typedPreferences({
    read: async (key) => (await PreferencesPlugin.get({ key })).value,
    write: (key, value) => PreferencesPlugin.set({ key, value }),
    delete: (key) => PreferencesPlugin.remove({ key }),
  });
}

/** Browser entries live in localStorage under this prefix, e.g. `pref:entity_no` = `"0123456789"`. */
export const browserKeyPrefix = 'pref:';

export function browserPreferences(): Preferences {
  return typedPreferences({
    read: async (key) => localStorage.getItem(browserKeyPrefix + key),
    write: async (key, value) => localStorage.setItem(browserKeyPrefix + key, value),
    delete: async (key) => localStorage.removeItem(browserKeyPrefix + key),
  });
}

const preferences = seam(nativePreferences, browserPreferences);
export const getPreferences = preferences.get;
export const setPreferences = preferences.set;
