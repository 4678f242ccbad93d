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
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => pending.push(() => (apply(), resolve())));
  const storage: PreferenceStorage = {
    read: async (key) => stored.get(key) ?? null,
    write: (key, text) => later(() => void stored.set(key, text)),
    delete: (key) => later(() => void stored.delete(key)),
  };
  return { storage, stored, flush: () => pending.splice(0).forEach((apply) => apply()) };
}

describe('preferences', () => {
  it('reads a written value at once, before storage has taken it', async () => {
    const { storage, stored, flush } = slowStorage();
    const preferences = typedPreferences(storage);
    void preferences.setString('entity_no', '0123456789');
    void preferences.setBool('first_login', false);
    expect(await preferences.getString('entity_no')).toBe('0123456789');
    expect(await preferences.getBool('first_login')).toBe(false);
    expect(stored.size).toBe(0);
    flush();
    expect(await typedPreferences(storage).getString('entity_no')).toBe('0123456789');
  });

  it.each([null, undefined])(
    'writing %s removes the entry, also from a reader that starts later',
    async (unset) => {
      const { storage, flush } = slowStorage();
      const preferences = typedPreferences(storage);
      const write = preferences.setString('status', 'VERIFIED');
      flush();
      await write;
      const removal = preferences.setString('status', unset);
      expect(await preferences.getString('status')).toBeNull();
      flush();
      await removal;
      expect(await typedPreferences(storage).getString('status')).toBeNull();
    },
  );

  it('keeps texts and flags apart, and an empty text is a stored value', async () => {
    const { storage } = slowStorage();
    const preferences = typedPreferences(storage);
    void preferences.setString('flagAsText', 'true');
    void preferences.setBool('permission', false);
    void preferences.setString('entity_no', '');
    expect(await preferences.getBool('flagAsText')).toBeNull();
    expect(await preferences.getString('permission')).toBeNull();
    expect(await preferences.getString('entity_no')).toBe('');
    expect(await preferences.getBool('never_written')).toBeNull();
  });

  it('keeps browser entries in localStorage and reads a foreign plain value as text', async () => {
    localStorage.clear();
    await browserPreferences().setString('type', 'INDIVIDUAL');
    expect(localStorage.getItem(`${browserKeyPrefix}type`)).toBe('"INDIVIDUAL"');
    localStorage.setItem(`${browserKeyPrefix}legacy`, 'plain text');
    expect(await browserPreferences().getString('legacy')).toBe('plain text');
    await browserPreferences().remove('type');
    expect(localStorage.getItem(`${browserKeyPrefix}type`)).toBeNull();
  });
});
