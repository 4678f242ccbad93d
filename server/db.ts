// The stand-in's own SQLite database: schema, opening a fresh file, password hashing and the
// account record that login.php sends back.
import Database from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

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
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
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
    { content_type: string; bytes: Buffer } | undefined;
  return row && { contentType: row.content_type, bytes: row.bytes };
}
