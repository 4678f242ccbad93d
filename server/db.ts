// The stand-in's own SQLite database: schema, opening a fresh one, password hashing and the
// account record that login.php sends back. The engine is sql.js, the SQLite the app ships compiled
// to WebAssembly (nothing to compile at install), behind the few calls the scripts use.
import initSqlJs, {
  type Database as SqlJsDatabase,
  type SqlValue,
  type Statement as SqlJsStatement,
} from 'sql.js';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const sqlJs = await initSqlJs({
  locateFile: () => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
});

/** A value bound to a `?` of a statement; a Buffer or Uint8Array is a BLOB. */
export type SqlParameter = string | number | bigint | null | Uint8Array;

/** A prepared statement: each call binds `params` to its `?`s in order and runs it to its end. */
export interface Statement {
  /** Runs it; `changes` is how many rows it inserted, changed or deleted. */
  run(...params: SqlParameter[]): { changes: number };
  /** Its first row as an object by column name, or undefined when there is none. */
  get(...params: SqlParameter[]): unknown;
  /** Every row, as objects by column name. */
  all(...params: SqlParameter[]): unknown[];
}

/**
 * One database in memory. A file given to openDatabase holds an image of it, written after each
 * change (and at close), so that it can be looked at with any SQLite tool while the stand-in runs.
 */
export class Db {
  private readonly compiled = new Map<string, SqlJsStatement>();
  private depth = 0;
  private dirty = false;
  private flushing: NodeJS.Immediate | undefined;

  constructor(
    private readonly sql: SqlJsDatabase,
    private readonly file: string | undefined,
  ) {}

  exec(sql: string): void {
    this.sql.exec(sql);
    this.changed();
  }

  prepare(sql: string): Statement {
    return {
      run: (...params) =>
        this.step(sql, params, (statement) => {
          statement.step();
          const changes = this.sql.getRowsModified();
          if (changes > 0) this.changed();
          return { changes };
        }),
      get: (...params) =>
        this.step(sql, params, (statement) => (statement.step() ? row(statement) : undefined)),
      all: (...params) =>
        this.step(sql, params, (statement) => {
          const rows: unknown[] = [];
          while (statement.step()) rows.push(row(statement));
          return rows;
        }),
    };
  }

  /**
   * `fn` as one transaction: committed when it returns, rolled back when it throws. Inside another
   * transaction it is a savepoint of it.
   */
  transaction<A extends unknown[], T>(fn: (...args: A) => T): (...args: A) => T {
    return (...args) => {
      const outer = this.depth === 0;
      this.sql.exec(outer ? 'BEGIN' : 'SAVEPOINT inner');
      this.depth += 1;
      try {
        const result = fn(...args);
        this.sql.exec(outer ? 'COMMIT' : 'RELEASE inner');
        return result;
      } catch (error) {
        this.sql.exec(outer ? 'ROLLBACK' : 'ROLLBACK TO inner; RELEASE inner');
        throw error;
      } finally {
        this.depth -= 1;
        if (outer) this.scheduleFlush();
      }
    };
  }

  close(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flush();
    this.forgetStatements();
    this.sql.close();
  }

  private step<T>(sql: string, params: SqlParameter[], read: (statement: SqlJsStatement) => T): T {
    let statement = this.compiled.get(sql);
    if (!statement) this.compiled.set(sql, (statement = this.sql.prepare(sql)));
    try {
      statement.bind(
        params.map((value) => (typeof value === 'bigint' ? Number(value) : value)) as SqlValue[],
      );
      return read(statement);
    } finally {
      statement.reset();
    }
  }

  private changed(): void {
    this.dirty = true;
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (!this.file || !this.dirty || this.depth > 0 || this.flushing) return;
    this.flushing = setImmediate(() => {
      this.flushing = undefined;
      this.flush();
    });
    this.flushing.unref();
  }

  /** Writes the file image whole, through a draft beside it, so that a reader never sees half of one. */
  private flush(): void {
    if (!this.file || !this.dirty || this.depth > 0) return;
    // sql.js ends every prepared statement when it exports the image.
    this.forgetStatements();
    const draft = `${this.file}.draft`;
    writeFileSync(draft, this.sql.export());
    renameSync(draft, this.file);
    this.dirty = false;
  }

  private forgetStatements(): void {
    for (const statement of this.compiled.values()) statement.free();
    this.compiled.clear();
  }
}

function row(statement: SqlJsStatement): Record<string, SqlValue> {
  return statement.getAsObject() as Record<string, SqlValue>;
}

/**
 * The keys of the account record that login.php replies with, in the order they are sent.
 * `photo` is the picture's file name under /doravora/mobirel/images/.
 */
export const userRecordKeys = [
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
  'VaccineStatus',
] as const;

export type UserRecordKey = (typeof userRecordKeys)[number];
export type UserRecord = Record<UserRecordKey, string | null>;

/** A stored account: its record plus what only the server knows. */
export interface UserRow extends UserRecord {
  username: string;
  password_hash: string;
  activated: number;
  push_token: string | null;
}

const coreSchema = `
CREATE TABLE users (
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  activated INTEGER NOT NULL DEFAULT 1,
  push_token TEXT,
  ${userRecordKeys.map((key) => (key === 'entity_no' ? 'entity_no TEXT PRIMARY KEY' : `${key} TEXT`)).join(',\n  ')}
);
CREATE TABLE images (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

/**
 * Opens the database fresh: an existing file is removed first, then the core tables and the
 * tables of the script areas are created.
 */
export function openDatabase(file: string, areaSchemas: readonly string[] = []): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) {
    mkdirSync(dirname(file), { recursive: true });
    for (const suffix of ['', '-wal', '-shm', '-journal', '.draft']) rmSync(file + suffix, { force: true });
  }
  const db = new Db(new sqlJs.Database(), onDisk ? file : undefined);
  db.exec(coreSchema);
  for (const schema of areaSchemas) db.exec(schema);
  return db;
}

const scryptKeyLength = 32;

/** "scrypt$<salt hex>$<key hex>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, scryptKeyLength);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export type NewUser = Partial<UserRecord> & {
  entity_no: string;
  username: string;
  /** Already hashed with hashPassword. */
  password_hash: string;
  activated?: boolean;
};

export function insertUser(db: Db, user: NewUser): void {
  const columns = ['username', 'password_hash', 'activated', ...userRecordKeys];
  const values = [
    user.username,
    user.password_hash,
    user.activated === false ? 0 : 1,
    ...userRecordKeys.map((key) => user[key] ?? null),
  ];
  db.prepare(`INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...values,
  );
}

export function findUserByName(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function findUserByEntityNo(db: Db, entityNo: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE entity_no = ?').get(entityNo) as UserRow | undefined;
}

/** The name an account is shown by, by its type: its fullname, org_name, vehicle_name or vessel_name. */
export function displayName(user: UserRow): string {
  const byType: Record<string, UserRecordKey> = {
    INDIVIDUAL: 'fullname',
    JURIDICAL: 'org_name',
    'LAND TRANSPORTATION': 'vehicle_name',
    'SEA TRANSPORTATION': 'vessel_name',
  };
  return user[byType[user.type ?? ''] ?? 'fullname'] ?? user.org_name ?? '';
}

/** The picture the app shows for an account without a photo of its own. */
export const defaultPhoto = 'orbel.jpg';

/** The record as login.php sends it: every key, in order, null where the account has no value. */
export function userRecord(row: UserRow): UserRecord {
  return Object.fromEntries(userRecordKeys.map((key) => [key, row[key] ?? null])) as UserRecord;
}

/** Pictures uploaded through the scripts; served under /doravora/mobirel/images/ before the bundled ones. */
export function saveImage(db: Db, name: string, bytes: Uint8Array, contentType = 'image/jpeg'): void {
  db.prepare('INSERT OR REPLACE INTO images (name, content_type, bytes) VALUES (?, ?, ?)').run(
    name,
    contentType,
    Buffer.from(bytes),
  );
}

export function deleteImage(db: Db, name: string): void {
  db.prepare('DELETE FROM images WHERE name = ?').run(name);
}

export function loadImage(db: Db, name: string): { contentType: string; bytes: Buffer } | undefined {
  const row = db.prepare('SELECT content_type, bytes FROM images WHERE name = ?').get(name) as
    { content_type: string; bytes: Uint8Array } | undefined;
  return row && { contentType: row.content_type, bytes: Buffer.from(row.bytes) };
}
