// The local database as the benchmark seeds it: a file image built in Node with the app's own
// open routine, tables and statements (sql.js, as in the browser build), and read back.
import { register } from 'node:module';
import { addDays, format } from 'date-fns';

// The browser driver imports the sql.js wasm as a bundler "?url" import; Node needs a hook for it.
register('./url-hook.mjs', import.meta.url);

const { getApplicationDocumentsDirectory } = await import('../src/platform/documents.ts');
const { historyColumns, insertStatement, joinPath, LocalTableAccessor, userColumns } =
  await import('../src/data/database.ts');
const { DatabaseHistory } = await import('../src/data/databaseHistory.ts');
const { DatabaseUser } = await import('../src/data/databaseUser.ts');
const { MemoryImageStore } = await import('../src/data/imageStore.ts');
const { loadNodeSqlJs, nodeSqlDriver } = await import('../src/testing/nodeSqlDriver.ts');
const { forgetConnections, setSqlDriver } = await import('../src/data/sqlDriver.ts');
const { browserKeyPrefix } = await import('../src/platform/preferences.ts');
const { prefEntityNo, prefFirstLogin, prefPermission, prefStatus, prefType, verifiedStatus } =
  await import('../src/shell/sessionKeys.ts');

/** The two statuses of a stored visit (the visits module reads settings Node lacks, so they are named here). */
export const statusOffline = 'offline';
export const statusUploaded = 'uploaded';

/** Where the browser build keeps the file: the IndexedDB key of its image. */
export const databaseKey = joinPath(
  await getApplicationDocumentsDirectory(),
  LocalTableAccessor._databaseName,
);

export interface HistorySeed {
  entityNo: string;
  rows: number;
  status: string;
  /** The codes the visits cycle through; by default each row gets a code of its own. */
  codes?: readonly string[];
}

/** The n-th seeded code: ten characters, one per row. */
export const seededCode = (n: number) => `30${String(n).padStart(8, '0')}`;

/**
 * Visits spread over the days before today, newest first, twenty a day, so that none of them
 * is a visit of today (a scan of today is never "already scanned" because of them).
 */
function historyRows({ entityNo, rows, status, codes }: HistorySeed) {
  const today = new Date();
  return Array.from({ length: rows }, (_, n) => {
    const day = addDays(today, -1 - Math.floor(n / 20));
    const minutes = 8 * 60 + (n % 20) * 30;
    return {
      date: format(day, 'yyyy-MM-dd'),
      time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
      entity_no: entityNo,
      trace_no: codes ? codes[n % codes.length] : seededCode(n),
      status,
    };
  });
}

/**
 * The bodies of the posts that upload the seeded visits, in the order they are stored: the
 * fields and form encoding the app sends them with.
 */
export function visitPostBodies(seed: HistorySeed): string[] {
  return historyRows(seed).map((row) =>
    new URLSearchParams({
      datetime: `${row.date} ${row.time}`,
      entity_no: row.entity_no,
      trace_no: row.trace_no ?? '',
    }).toString(),
  );
}

/** The image of a database file holding the signed-in account and the seeded visits. */
export async function databaseImage(seed: HistorySeed): Promise<Uint8Array> {
  const store = new MemoryImageStore();
  forgetConnections();
  setSqlDriver(nodeSqlDriver(store));
  const connection = await DatabaseHistory.instance.database;
  await connection.transaction(async (tx) => {
    const user = { entity_no: seed.entityNo, status: verifiedStatus, type: 'INDIVIDUAL' };
    await tx.execute(...insertStatement(DatabaseUser.table, userColumns, user));
    for (const row of historyRows(seed)) {
      await tx.execute(...insertStatement(DatabaseHistory.table, historyColumns, row));
    }
  });
  const image = store.images.get(databaseKey);
  if (!image) throw new Error('the seeded database file was not written');
  forgetConnections();
  setSqlDriver(undefined);
  return image;
}

/** The localStorage entries of a signed-in, verified account that has passed the first-use notices. */
export function signedInPreferences(entityNo: string): Record<string, string> {
  return preferenceEntries({
    [prefEntityNo]: entityNo,
    [prefType]: 'INDIVIDUAL',
    [prefStatus]: verifiedStatus,
    [prefFirstLogin]: false,
    [prefPermission]: false,
  });
}

/**
 * A new user: nobody has signed in on the phone, and the first-use notices were passed at an
 * earlier start (the permission notice led to a grant, the welcome privacy notice was agreed
 * to), so "GET STARTED" opens the session router, which shows the login page.
 */
export function newUserPreferences(): Record<string, string> {
  return preferenceEntries({ [prefPermission]: false, [prefFirstLogin]: false });
}

/** A new user at the very first start, past the permission notice: the privacy notice is still to come. */
export function firstRunPreferences(): Record<string, string> {
  return preferenceEntries({ [prefPermission]: false });
}

function preferenceEntries(values: Record<string, string | boolean>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [browserKeyPrefix + key, JSON.stringify(value)]),
  );
}

export interface StoredVisit {
  objid: number;
  trace_no: string | null;
  status: string | null;
}

/** The visits in a stored file image. */
export async function storedVisits(image: Uint8Array): Promise<StoredVisit[]> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(image);
  try {
    const result = db.exec(`SELECT objid, trace_no, status FROM ${DatabaseHistory.table}`)[0];
    return (result?.values ?? []).map(([objid, trace_no, status]) => ({
      objid: Number(objid),
      trace_no: trace_no === null ? null : String(trace_no),
      status: status === null ? null : String(status),
    }));
  } finally {
    db.close();
  }
}
