/*
 * Checks which directory the native documents service asks the filesystem plugin for: the fake
 * answers a different address per directory and records the options it was given.
 */
import type { GetUriOptions } from '@capacitor/filesystem';
import { nativeDocuments } from './documents';

// The filesystem plugin faked at its module boundary: getUri answers { uri } for a directory.
const asked = vi.hoisted(() => [] as GetUriOptions[]);
// Vitest moves this call above the imports, so the array that the fake fills is created with
// vi.hoisted, which is moved up as well.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
    getUri: async (options: GetUriOptions) => {
      asked.push(options);
      return {
        uri:
          options.directory === 'DATA'
            ? 'file:///data/user/0/ph.orbel.app/files'
            : 'file:///storage/emulated/0/Documents',
      };
    },
  },
}));

describe('native documents directory', () => {
  it("is the app's own data directory, not Android's shared Documents folder", async () => {
    expect(await nativeDocuments().getApplicationDocumentsDirectory()).toBe(
      'file:///data/user/0/ph.orbel.app/files',
    );
    expect(asked).toEqual([{ directory: 'DATA', path: '' }]);
  });
});
