import { getApplicationDocumentsDirectory } from '../platform/documents';
import { openConnection, type SqlConnection, type SqlExecutor, type SqlValue } from './sqlDriver';

// The local database file shared by the two table accessors: its schema, the one open routine
// both use, and the statement builders for their column maps.

/** Columns of tbl_user, in the order the create step declares them. */
export const userColumns = [
  'entity_no',
  'status',
  'civilstatus',
  'type',
  'date_register',
  'firstname',
  'middlename',
  'lastname',
  'fullname',
  'telephone_no',
  'mobile_no',
  'email',
  'gender',
  'birthdate',
  'street',
  'barangay',
  'city',
  'province',
  'photo',
  'photoName',
  'org_name',
  'org_type',
  'business_nature',
  'contact_name',
  'contact_position',
  'trans_type',
  'vehicle_name',
  'vehicle_no',
  'plate_no',
  'route',
  'vessel_name',
  'voyage_no',
  'port_embarkation',
  'datevaccination1',
  'VaccineManufacturer1',
  'BatchNumber1',
  'LotNumber1',
  'VaccinatorName1',
  'datevaccination2',
  'VaccineManufacturer2',
  'BatchNumber2',
  'LotNumber2',
  'VaccinatorName2',
  'bakunacenter',
  'bakunacenter_no',
  'vaccineStatus',
] as const;
export type UserColumn = (typeof userColumns)[number];

/** Columns of tbl_history, in declared order. */
export const historyColumns = ['objid', 'date', 'time', 'entity_no', 'trace_no', 'status'] as const;
export type HistoryColumn = (typeof historyColumns)[number];

const createUserTable = `CREATE TABLE tbl_user (
  entity_no TEXT PRIMARY KEY,
  ${userColumns
    .slice(1)
    .map((column) => `${column} TEXT`)
    .join(',\n  ')}
)`;

const createHistoryTable = `CREATE TABLE tbl_history (
  objid INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT,
  time TEXT,
  entity_no TEXT,
  trace_no TEXT,
  status TEXT
)`;

/** The create step of a new file: both tables, nothing else. */
export async function createTables(db: SqlExecutor): Promise<void> {
  await db.execute(createUserTable);
  await db.execute(createHistoryTable);
}

/**
 * The index of the visits by day: the already-scanned test reads the day's rows only, not the
 * whole table, however long the history grows. One column keeps it small, for the whole file
 * is written out at every stored visit. Made at every open when missing, so that a file of an
 * earlier build gets it too.
 */
export const historyIndex = 'tbl_history_date';

export async function ensureIndexes(db: SqlExecutor): Promise<void> {
  // Looked up first: an open that changes nothing writes nothing, so the file is not stored again.
  const known = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [
    historyIndex,
  ]);
  if (known.length === 0) await db.execute(`CREATE INDEX ${historyIndex} ON tbl_history (date)`);
}

/** Joins a directory and a file name with one slash between them. */
export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/**
 * Opens `name` in the documents directory, or returns the connection already open for it
 * (the driver's registry keeps one per name for the whole process).
 * The first open of the process checks the schema version in one exclusive transaction:
 * version 0 (a new file) runs `onCreate`; any other version than `version` is only
 * overwritten, with no upgrade or downgrade step. `onOpen` then runs in the same transaction,
 * on every file. A failure rolls back and fails the open.
 */
export function openLocalDatabase(
  name: string,
  version: number,
  onCreate: (db: SqlExecutor, version: number) => Promise<void>,
  onOpen?: (db: SqlExecutor) => Promise<void>,
): Promise<SqlConnection> {
  if (!Number.isInteger(version) || version <= 0) {
    return Promise.reject(new Error(`bad schema version ${version}`));
  }
  const pathOf = async () => joinPath(await getApplicationDocumentsDirectory(), name);
  return openConnection(name, pathOf, (connection) =>
    connection.transaction(async (tx) => {
      const rows = await tx.query('PRAGMA user_version');
      const current = Number(rows[0]?.user_version ?? 0);
      if (current === 0) await onCreate(tx, version);
      if (current !== version) await tx.execute(`PRAGMA user_version = ${version}`);
      await onOpen?.(tx);
    }),
  );
}

/**
 * What both table accessors share: the `database` getter over the accessor's own handle, and
 * the open routine with its create step, which makes both tables whichever accessor runs it.
 */
export abstract class LocalTableAccessor {
  static readonly _databaseName = 'orbel.db';
  static readonly _databaseVersion = 3;

  /** The shared connection: opened by the first operation of either accessor, then kept. */
  get database(): Promise<SqlConnection> {
    return this._initDatabase();
  }

  protected _initDatabase(): Promise<SqlConnection> {
    return openLocalDatabase(
      LocalTableAccessor._databaseName,
      LocalTableAccessor._databaseVersion,
      (db, version) => this._onCreate(db, version),
      ensureIndexes,
    );
  }

  protected async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    await createTables(db);
  }
}

// ---- statements built from column maps ----

/** A column map as callers pass it: a key left undefined names no column. */
export type ColumnValues<C extends string> = Partial<Record<C, SqlValue | undefined>>;

/** The named columns and their values; a key that is not a column of the table is refused. */
function namedColumns(table: string, known: readonly string[], row: object): [string[], SqlValue[]] {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const [key, value] of Object.entries(row) as [string, SqlValue | undefined][]) {
    if (value === undefined) continue;
    if (!known.includes(key)) throw new Error(`${table} has no column "${key}"`);
    columns.push(key);
    values.push(value);
  }
  return [columns, values];
}

/** A plain INSERT of exactly the columns the map names. */
export function insertStatement(table: string, known: readonly string[], row: object): [string, SqlValue[]] {
  const [columns, values] = namedColumns(table, known, row);
  if (columns.length === 0) return [`INSERT INTO ${table} DEFAULT VALUES`, []];
  return [
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values,
  ];
}

/** UPDATE of the columns the map names, in the rows where `keyColumn` equals `key`. */
export function updateStatement(
  table: string,
  known: readonly string[],
  row: object,
  keyColumn: string,
  key: SqlValue,
): [string, SqlValue[]] {
  const [columns, values] = namedColumns(table, known, row);
  if (columns.length === 0) throw new Error(`no column of ${table} to update`);
  return [
    `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${keyColumn} = ?`,
    [...values, key],
  ];
}
