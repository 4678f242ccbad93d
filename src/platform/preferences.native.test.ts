/*
 * Runs the native preferences over a map that stands in for the plugin's storage, to check the
 * exact text stored and what comes back from it. The map outlives each preferences object, as
 * device storage would, and is emptied before each test.
 */
import { nativePreferences } from './preferences';

// The preferences plugin faked at its module boundary: get answers { value } (null when the
// key is absent); set and remove store text by key.
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));

beforeEach(() => stored.clear());

describe('native preferences', () => {
  it('stores texts and flags apart, and reads an absent key as null', async () => {
    const preferences = nativePreferences();
    await preferences.set('entity_no', '0123456789');
    await preferences.set('first_login', false);
    expect(stored.get('entity_no')).toBe('"0123456789"');
    expect(stored.get('first_login')).toBe('false');
    // A new object has nothing in its own `written` map, so these reads have to decode the stored
    // text.
    const later = nativePreferences();
    expect(await later.get('entity_no')).toBe('0123456789');
    expect(await later.get('first_login')).toBe(false);
    expect(await later.get('status')).toBeNull();
  });

  it('removes an entry written as unset', async () => {
    stored.set('status', '"VERIFIED"');
    const preferences = nativePreferences();
    await preferences.set('status', null);
    expect(stored.has('status')).toBe(false);
    // This object answers from its own record of the removal; the check above is the one that
    // looks at storage.
    expect(await preferences.get('status')).toBeNull();
  });
});
