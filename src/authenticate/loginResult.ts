import { accountPhotoUrl, downloadBytes } from '../backend/request';
import type { UserRecord } from '../backend/login';
import { userColumns } from '../data/database';
import { DatabaseUser, type UserRow } from '../data/databaseUser';
import { removeLoginPreferences, prefEntityNo, prefStatus, prefType } from '../main/session';
import { getPreferences } from '../platform/preferences';
import { trace } from '../platform/trace';

// Storing an accepted login: the user row with its photo, then the three login preferences.

export const defaultPhoto = 'orbel.jpg';
export const notVaccinated = 'Not Vaccinated';

/** A record value as column text; a missing value (or one that is no text or number) is null. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Standard Base64 with padding. */
export function _base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The row for a record: columns from the keys of the same name, the photo as Base64 text. */
export function userRowFor(record: UserRecord, photoBase64: string): UserRow {
  const row = {} as UserRow;
  for (const column of userColumns) row[column] = textOf(record[column]);
  row.vaccineStatus = textOf(record.VaccineStatus) ?? notVaccinated;
  row.photoName = textOf(record.photo);
  row.photo = photoBase64;
  return row;
}

/** The account photo, or the default picture when it cannot be had; null when neither can. */
export async function downloadAccountPhoto(fileName: string | null): Promise<Uint8Array | null> {
  const first = await downloadBytes(accountPhotoUrl(fileName ?? defaultPhoto));
  if (first.kind === 'reply' && first.status === 200) return first.bytes;
  const fallback = await downloadBytes(accountPhotoUrl(defaultPhoto));
  return fallback.kind === 'reply' && fallback.status === 200 ? fallback.bytes : null;
}

export type StoreResult =
  { ok: true; status: string | null } | { ok: false; step: 'photo' | 'row' | 'preferences' };

/**
 * Stores the account on the phone. Any row left behind by an earlier session is replaced in the
 * same transaction. The preferences are written and checked; when one cannot be written, the
 * row and the preferences are taken away again so that no half-stored session remains.
 */
export async function storeLoginResult(record: UserRecord): Promise<StoreResult> {
  trace('from API');
  trace(JSON.stringify(record));
  const photo = await downloadAccountPhoto(textOf(record.photo));
  if (!photo) return { ok: false, step: 'photo' };
  const row = userRowFor(record, _base64(photo));
  const db = DatabaseUser.instance;
  try {
    const id = await db.replaceUser(row);
    trace('inserted row id: ' + id);
    trace('vaccine status: ' + row.vaccineStatus);
  } catch (e) {
    trace('storing the user failed:', e);
    return { ok: false, step: 'row' };
  }
  const prefs = getPreferences();
  try {
    await prefs.setString(prefEntityNo, textOf(record.entity_no));
    await prefs.setString(prefType, textOf(record.type));
    await prefs.setString(prefStatus, textOf(record.status));
  } catch (e) {
    trace('storing the login preferences failed:', e);
    await removeLoginPreferences().catch((err: unknown) =>
      trace('removing the login preferences failed:', err),
    );
    if (row.entity_no !== null) {
      await db.delete(row.entity_no).catch((err: unknown) => trace('removing the user failed:', err));
    }
    return { ok: false, step: 'preferences' };
  }
  return { ok: true, status: textOf(record.status) };
}
