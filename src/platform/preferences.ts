import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { seam } from './seam';

/**
 * Every preference the app keeps, with its kind: the login texts written at login and removed
 * at sign-out, and two flags that are missing until their step has been done once.
 */
export const preferenceKinds = {
  entity_no: 'text',
  type: 'text',
  status: 'text',
  /** False once the welcome privacy notice has been accepted. */
  first_login: 'flag',
  /** False once the permission notice has led to a grant. */
  permission: 'flag',
} as const;

export type PreferenceKey = keyof typeof preferenceKinds;

/** The value type of a preference: text or flag, as `preferenceKinds` says. */
export type PreferenceValue<K extends PreferenceKey> = (typeof preferenceKinds)[K] extends 'flag'
  ? boolean
  : string;

/**
 * The key-value preferences store. A missing entry, or one stored with another kind, reads
 * as null. A written value is readable at once, before its write has reached storage, and
 * writing null or undefined removes the entry.
 */
export interface Preferences {
  get<K extends PreferenceKey>(key: K): Promise<PreferenceValue<K> | null>;
  set<K extends PreferenceKey>(key: K, value: PreferenceValue<K> | null | undefined): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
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

  const kindOf = (value: Stored): 'text' | 'flag' => (typeof value === 'boolean' ? 'flag' : 'text');

  return {
    async get<K extends PreferenceKey>(key: K) {
      const value = await read(key);
      return value !== null && kindOf(value) === preferenceKinds[key] ? (value as PreferenceValue<K>) : null;
    },
    set: (key, value) => write(key, value),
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
