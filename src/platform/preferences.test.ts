/*
 * Checks the typed preferences over a storage that holds its writes back, then the browser store
 * over `localStorage`. Holding writes back separates the two sources of a read: the object that
 * wrote answers from its own memory, while a new object over the same storage sees only what has
 * been flushed.
 */
import {
  browserKeyPrefix,
  browserPreferences,
  typedPreferences,
  type PreferenceStorage,
} from './preferences';

/** Storage whose writes reach the map only when `flush()` is called. */
function slowStorage() {
  const stored = new Map<string, string>();
  const pending: (() => void)[] = [];
  // Queues the change together with the resolving of its promise, so a write stays pending until
  // `flush()` runs it.
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => pending.push(() => (apply(), resolve())));
  const storage: PreferenceStorage = {
    read: async (key) => stored.get(key) ?? null,
    write: (key, text) => later(() => void stored.set(key, text)),
    delete: (key) => later(() => void stored.delete(key)),
  };
  // `splice(0)` empties the queue as it hands the entries over, so no write is applied twice by a
  // later flush.
  return { storage, stored, flush: () => pending.splice(0).forEach((apply) => apply()) };
}

describe('preferences', () => {
  it('reads a written value at once, before storage has taken it', async () => {
    const { storage, stored, flush } = slowStorage();
    const preferences = typedPreferences(storage);
    // Not awaited: the promise settles only at `flush()`, so waiting here would hang the test.
    void preferences.set('entity_no', '0123456789');
    void preferences.set('first_login', false);
    expect(await preferences.get('entity_no')).toBe('0123456789');
    expect(await preferences.get('first_login')).toBe(false);
    expect(stored.size).toBe(0);
    flush();
    expect(await typedPreferences(storage).get('entity_no')).toBe('0123456789');
  });

  it.each([null, undefined])(
    'writing %s removes the entry, also from a reader that starts later',
    async (unset) => {
      const { storage, flush } = slowStorage();
      const preferences = typedPreferences(storage);
      const write = preferences.set('status', 'VERIFIED');
      flush();
      await write;
      const removal = preferences.set('status', unset);
      // Storage still holds "VERIFIED" here; the null kept in memory counts as an answer and hides
      // it.
      expect(await preferences.get('status')).toBeNull();
      flush();
      await removal;
      expect(await typedPreferences(storage).get('status')).toBeNull();
    },
  );

  it('reads a value stored with the other kind as missing, and an empty text as a stored value', async () => {
    const { storage, stored } = slowStorage();
    // Parses to the text "false", not to a boolean, so the flag reads as null; `status` below is
    // the reverse case.
    stored.set('first_login', '"false"');
    stored.set('status', 'true');
    stored.set('entity_no', '""');
    const preferences = typedPreferences(storage);
    expect(await preferences.get('first_login')).toBeNull();
    expect(await preferences.get('status')).toBeNull();
    expect(await preferences.get('entity_no')).toBe('');
    expect(await preferences.get('permission')).toBeNull();
  });

  it('keeps browser entries in localStorage and reads a foreign plain value as text', async () => {
    localStorage.clear();
    await browserPreferences().set('type', 'INDIVIDUAL');
    expect(localStorage.getItem(`${browserKeyPrefix}type`)).toBe('"INDIVIDUAL"');
    // Not valid JSON, so the parse fails and the raw text itself is returned.
    localStorage.setItem(`${browserKeyPrefix}status`, 'plain text');
    expect(await browserPreferences().get('status')).toBe('plain text');
    await browserPreferences().remove('type');
    expect(localStorage.getItem(`${browserKeyPrefix}type`)).toBeNull();
  });
});
