// Scripts of the account: insert_verification.php, logout.php, change_password.php,
// fetch_mobilenumber.php, update_password.php, update_individual.php and update_juridical.php, and the
// test control that switches an account to verified.
import { randomBytes } from 'node:crypto';
import { localDateTime } from '../clock.ts';
import {
  deleteImage,
  findUserByEntityNo,
  findUserByName,
  hashPassword,
  saveImage,
  type Db,
  type UserRecordKey,
  type UserRow,
} from '../db.ts';
import {
  RawReply,
  jsonContentType,
  refusal,
  type JsonValue,
  type Registry,
  type ScriptInput,
} from '../registry.ts';
import {
  individualColumns,
  individualRequired,
  juridicalRequired,
  juridicalUpdateColumns,
} from './accountFields.ts';
import { individualName, storedBirthdate } from './registration.ts';
import { loginRefusals } from './shell.ts';

export const accountReplies = {
  success: 'Success',
  noAccount: 'Account is not registered!',
  noPhoto: 'Please upload a photo!',
  emptyPassword: 'Password must not be empty!',
  incomplete: 'Please complete the form!',
  otherType: 'The account is of another type!',
} as const;

/** The text fields of update_individual.php, in the order the app sends them; the photo part follows. */
export const individualUpdateFields = ['entity_no', ...individualColumns, 'oldPhoto'] as const;

/** The text fields of update_juridical.php, in the order the app sends them; the photo part follows. */
export const juridicalUpdateFields = ['entity_no', ...juridicalUpdateColumns, 'oldPhoto'] as const;

interface ProfileUpdate {
  fields: readonly string[];
  /** Fields that must not be empty. */
  required: readonly string[];
  /** Whether the account's type takes this update. */
  takes: (type: string | null) => boolean;
  /** The columns written, from the fields; `field` answers "" for none. */
  columns: (field: (name: string) => string) => Partial<Record<UserRecordKey, string>>;
}

const copy = (names: readonly UserRecordKey[], field: (name: string) => string) =>
  Object.fromEntries(names.map((name) => [name, field(name)]));

const individualUpdate: ProfileUpdate = {
  fields: individualUpdateFields,
  required: individualRequired,
  takes: (type) => type === 'INDIVIDUAL',
  columns: (field) => ({
    ...copy(individualColumns, field),
    fullname: individualName(field('firstname'), field('middlename'), field('lastname')),
    birthdate: storedBirthdate(field('birthdate')),
  }),
};

const juridicalUpdate: ProfileUpdate = {
  fields: juridicalUpdateFields,
  required: juridicalRequired,
  // Every account that is not an individual's is edited as an organisation.
  takes: (type) => type !== 'INDIVIDUAL',
  columns: (field) => copy(juridicalUpdateColumns, field),
};

/**
 * Writes the profile and, when a photo part came, stores it under a new name in place of the account's
 * current one. Answers the name of the account's photo after the update, as a JSON text. `oldPhoto` is
 * not trusted to name a file: the picture replaced is the one the account has on record.
 */
function updateProfile(input: ScriptInput, update: ProfileUpdate): string | RawReply {
  const { field, photo, db } = input;
  const user = findUserByEntityNo(db, field('entity_no') ?? '');
  if (!user) return refusal(accountReplies.noAccount);
  if (!update.takes(user.type)) return refusal(accountReplies.otherType);
  if (update.fields.some((name) => field(name) === undefined) || update.required.some((name) => !field(name)))
    return refusal(accountReplies.incomplete);
  if (photo && photo.bytes.length === 0) return refusal(accountReplies.noPhoto);

  const columns = update.columns((name) => field(name) ?? '');
  return db.transaction(() => {
    let photoName = user.photo ?? '';
    if (photo) {
      photoName = `${user.entity_no}-${randomBytes(4).toString('hex')}.jpg`;
      saveImage(db, photoName, photo.bytes);
      if (user.photo) deleteImage(db, user.photo);
      columns.photo = photoName;
    }
    writeColumns(db, user, columns);
    return JSON.stringify(photoName);
  })();
}

/** Sets the given columns of the account; the names come from the update's own lists, never a request. */
function writeColumns(db: Db, user: UserRow, columns: Partial<Record<UserRecordKey, string>>): void {
  const names = Object.keys(columns) as UserRecordKey[];
  db.prepare(`UPDATE users SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE entity_no = ?`).run(
    ...names.map((name) => columns[name] ?? null),
    user.entity_no,
  );
}

function setPassword(db: Db, user: UserRow, password: string): string | RawReply {
  if (!password) return refusal(accountReplies.emptyPassword);
  db.prepare('UPDATE users SET password_hash = ? WHERE entity_no = ?').run(
    hashPassword(password),
    user.entity_no,
  );
  return accountReplies.success;
}

export function register(reg: Registry): void {
  reg.schema(`CREATE TABLE verifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    entity_no TEXT NOT NULL,
    filename TEXT NOT NULL,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    at TEXT NOT NULL
  );`);

  // Fields: entity_no; file part "photo", the ID picture. It is kept for review; the account's status
  // stays as it is (the test control below verifies an account).
  reg.multipart('insert_verification.php', ({ field, photo, db }) => {
    const user = findUserByEntityNo(db, field('entity_no') ?? '');
    if (!user) return refusal(accountReplies.noAccount);
    if (!photo || photo.bytes.length === 0) return refusal(accountReplies.noPhoto);
    db.prepare(
      'INSERT INTO verifications (entity_no, filename, content_type, bytes, at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.entity_no, photo.filename, photo.contentType, photo.bytes, localDateTime());
    return JSON.stringify(accountReplies.success);
  });

  // Fields: entity_no. The device stops getting the account's push messages. An unknown account is
  // logged out all the same, so that the app can always sign out.
  reg.form('logout.php', ({ field, db }) => {
    db.prepare('UPDATE users SET push_token = NULL WHERE entity_no = ?').run(field('entity_no') ?? '');
    return accountReplies.success;
  });

  // Fields: newPassword, entityNo.
  reg.form('change_password.php', ({ field, db }) => {
    const user = findUserByEntityNo(db, field('entityNo') ?? '');
    if (!user) return refusal(accountReplies.noAccount);
    return setPassword(db, user, field('newPassword') ?? '');
  });

  // Fields: username. The registered mobile number as a JSON text ("" when the account has none).
  reg.form('fetch_mobilenumber.php', ({ field, db }) => {
    const user = findUserByName(db, field('username') ?? '');
    return user ? (user.mobile_no ?? '') : loginRefusals.unknownUser;
  });

  // Fields: username, password. The new password of a user who proved the mobile number.
  reg.form('update_password.php', ({ field, db }) => {
    const user = findUserByName(db, field('username') ?? '');
    if (!user) return refusal(loginRefusals.unknownUser);
    return setPassword(db, user, field('password') ?? '');
  });

  // Fields: individualUpdateFields (birthdate as "MMMM dd, yyyy"); file part "photo" only with a new photo.
  reg.multipart('update_individual.php', (input) => updateProfile(input, individualUpdate));

  // Fields: juridicalUpdateFields; file part "photo" only with a new photo.
  reg.multipart('update_juridical.php', (input) => updateProfile(input, juridicalUpdate));

  // { entityNo }: the account becomes verified, as the staff would after a review.
  reg.control('POST', 'verify', ({ entityNo }, db) => {
    const changed = db
      .prepare("UPDATE users SET status = 'VERIFIED' WHERE entity_no = ?")
      .run(typeof entityNo === 'string' ? entityNo : '').changes;
    return changed
      ? { ok: true }
      : new RawReply(JSON.stringify({ error: 'no such account' }), 404, jsonContentType);
  });

  // ?entityNo=: the verification pictures received, oldest first, without their bytes.
  reg.control('GET', 'verifications', ({ entityNo }, db) => {
    const only = typeof entityNo === 'string' ? entityNo : null;
    return db
      .prepare(
        `SELECT entity_no AS entityNo, filename, content_type AS contentType, LENGTH(bytes) AS size, at
         FROM verifications WHERE ? IS NULL OR entity_no = ? ORDER BY id`,
      )
      .all(only, only) as JsonValue[];
  });
}
