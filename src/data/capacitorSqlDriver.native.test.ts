import { setTraceEnabled, setTraceSink } from '../platform/trace';
import { capacitorSqlDriver } from './capacitorSqlDriver';

// The SQLite plugin faked at its module boundary. Its answers follow its sources: isDatabase
// tells whether "<name>SQLite.db" exists in its folder; getMigratableDbList lists the files of a
// folder ("files" is the app's files folder on Android, "Documents" the documents directory on
// iOS), Android leaving out the plugin's own files and rejecting when none is left.
const plugin = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  calls: [] as string[],
  pluginFileExists: false,
  connectionKnown: false,
  folder: ['orbel.db'] as string[] | Error,
  moveFails: false,
}));

vi.mock('@capacitor-community/sqlite', () => {
  const db = {
    open: async () => void plugin.calls.push('open'),
    isDBOpen: async () => ({ result: false }),
  };
  class SQLiteConnection {
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      plugin.calls.push(`isConnection ${name}`);
      return { result: plugin.connectionKnown };
    }
    async isDatabase(name: string) {
      plugin.calls.push(`isDatabase ${name}`);
      return { result: plugin.pluginFileExists };
    }
    async getMigratableDbList(folder: string) {
      plugin.calls.push(`list ${folder}`);
      if (plugin.folder instanceof Error) throw plugin.folder;
      return { values: plugin.folder };
    }
    async moveDatabasesAndAddSuffix(folder: string, names: string[]) {
      plugin.calls.push(`move ${folder} ${names.join(',')}`);
      if (plugin.moveFails) throw new Error('Failed in move orbel.db to orbel.db');
    }
    async createConnection(
      name: string,
      encrypted: boolean,
      mode: string,
      version: number,
      readonly: boolean,
    ) {
      plugin.calls.push(`create ${name} ${encrypted} ${mode} ${version} ${readonly}`);
      return db;
    }
    async retrieveConnection(name: string) {
      plugin.calls.push(`retrieve ${name}`);
      return db;
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => false },
}));

const documentsPath = {
  android: 'file:///data/user/0/ph.orbel.app/files/orbel.db',
  ios: 'file:///var/mobile/Containers/Data/Application/ABC/Documents/orbel.db',
};

beforeAll(() => setTraceEnabled(false));
afterAll(() => setTraceEnabled(true));
beforeEach(() => {
  Object.assign(plugin, {
    calls: [],
    pluginFileExists: false,
    connectionKnown: false,
    folder: ['orbel.db'],
    moveFails: false,
  });
});

describe('native SQL driver: the file of an earlier install', () => {
  it.each([
    ['android', 'files'],
    ['ios', 'Documents'],
  ] as const)('is moved into the plugin folder on first open (%s)', async (platform, folder) => {
    plugin.platform = platform;
    await capacitorSqlDriver().openEngine(documentsPath[platform]);
    expect(plugin.calls).toEqual([
      'isConnection orbel.db',
      'isDatabase orbel.db',
      `list ${folder}`,
      `move ${folder} orbel.db`,
      'create orbel.db false no-encryption 1 false',
      'open',
    ]);
  });

  it.each<[string, Partial<typeof plugin>]>([
    ['the plugin file already exists', { pluginFileExists: true }],
    ['the folder holds no database (Android rejects)', { folder: new Error('No databases available ') }],
    ['the folder holds other files only', { folder: ['shared_prefs.xml', 'photo.jpg'] }],
  ])('is not looked for or not moved when %s', async (_name, state) => {
    plugin.platform = 'android';
    Object.assign(plugin, state);
    await capacitorSqlDriver().openEngine(documentsPath.android);
    expect(plugin.calls.some((call) => call.startsWith('move'))).toBe(false);
    expect(plugin.calls).toContain('create orbel.db false no-encryption 1 false');
  });

  it('stays where it was when the move fails, traced as an error, and the database still opens', async () => {
    plugin.moveFails = true;
    const errors: unknown[] = [];
    setTraceSink((level, parts) => level === 'error' && errors.push(parts[0]));
    await expect(capacitorSqlDriver().openEngine(documentsPath.android)).resolves.toBeDefined();
    setTraceSink(undefined);
    expect(plugin.calls.slice(-2)).toEqual(['create orbel.db false no-encryption 1 false', 'open']);
    expect(errors).toEqual(['earlier database not taken over:']);
  });

  it('is not looked for when the plugin already holds a connection (a reloaded web view)', async () => {
    plugin.connectionKnown = true;
    await capacitorSqlDriver().openEngine(documentsPath.ios);
    expect(plugin.calls).toEqual(['isConnection orbel.db', 'retrieve orbel.db', 'open']);
  });
});
