import { format } from 'date-fns';
import { photoPart } from '../../../../account/accountPhoto';
import { base64Of } from '../../../../backend/bytes';
import type { IndividualProfile, ProfileUpdateResult } from '../../../../backend/profile';
import { neverTyped, optionalField } from '../../../../backend/registration';
import { failureText, type FailureTexts, type PhotoFile } from '../../../../backend/request';
import { DatabaseUser, type UserRow } from '../../../../data/databaseUser';
import type { PictureFile } from '../../../../platform/imagePicker';
import { trace, traceError } from '../../../../platform/trace';

// A profile update, from the new photo's bytes to the local row: work that goes on when the
// edit page has closed, so that a profile the server accepted is also written on the phone.

/** The account's tbl_user row as the profile tab read it; a value may be absent. */
export type ProfileRow = Readonly<Partial<Record<string, string | null>>>;

/** A row's value as a text, absent when the row holds none. */
export function rowText(row: ProfileRow, column: string): string | undefined {
  return row[column] ?? undefined;
}

export const profileUpdateTexts = {
  /** The photo taken on the page can no longer be read. */
  photoUnreadable: 'The new photo could not be read. Please take it again.',
  /** The server accepted the update; the phone's copy of the account could not be written. */
  localWriteFailed:
    'Your profile was updated, but this phone could not store the changes. They will show after your next login.',
} as const;

export type ProfileUpdateEnd = { kind: 'updated' } | { kind: 'failed'; text: string };

export interface ProfileUpdate {
  entityNo: string;
  /** The photo taken on the page; the request carries a photo part only then. */
  image: PictureFile | undefined;
  send: (photo: PhotoFile | null) => Promise<ProfileUpdateResult>;
  /** The columns written into the local row once the server has accepted the update. */
  columns: Partial<UserRow>;
  /** What is shown when no status came in time, when another came, and when none came at all. */
  texts: FailureTexts;
}

/**
 * The local write: the columns, and with a new photo its server name and its bytes as Base64,
 * in one update of the account's row. Answers the number of rows changed.
 */
export async function _updatePhoneDatabase(
  entityNo: string,
  columns: Partial<UserRow>,
  photo: { photoName: string; file: PhotoFile } | null,
): Promise<number> {
  const row: Partial<UserRow> = photo
    ? { ...columns, photoName: photo.photoName, photo: base64Of(photo.file.bytes) }
    : columns;
  const changed = await DatabaseUser.instance.update(row, entityNo);
  trace('rows changed:', changed);
  return changed;
}

/** Sends the update and, once the server has accepted it, writes the local row. */
export async function runProfileUpdate(update: ProfileUpdate): Promise<ProfileUpdateEnd> {
  let photo: PhotoFile | null = null;
  if (update.image) {
    try {
      photo = await photoPart(update.image);
    } catch (error) {
      traceError('The new photo could not be read:', error);
      return { kind: 'failed', text: profileUpdateTexts.photoUnreadable };
    }
  }
  const result = await update.send(photo);
  if (result.kind !== 'updated') {
    if (result.kind === 'failure') traceError('The profile update got no reply:', result.error);
    return { kind: 'failed', text: failureText(result.kind, update.texts) };
  }
  trace(result.reply);
  try {
    await _updatePhoneDatabase(
      update.entityNo,
      update.columns,
      photo && { photoName: result.photoName, file: photo },
    );
    return { kind: 'updated' };
  } catch (error) {
    // The server holds the new profile; the local row keeps the old one until the next login.
    traceError('The profile could not be stored on the phone:', error);
    return { kind: 'failed', text: profileUpdateTexts.localWriteFailed };
  }
}

/**
 * The local columns of an individual's update: as sent, with the full name joined from the three
 * name parts as they stand, an absent telephone number as "None", and the birth date as
 * "yyyy-MM-dd".
 */
export function individualLocalColumns(p: IndividualProfile): Partial<UserRow> {
  return {
    firstname: p.firstname,
    middlename: p.middlename,
    lastname: p.lastname,
    fullname: `${p.firstname} ${p.middlename} ${p.lastname}`,
    mobile_no: p.mobile_no,
    telephone_no: optionalField(p.telephone_no, neverTyped),
    email: p.email ?? '',
    gender: p.gender,
    birthdate: format(p.birthdate, 'yyyy-MM-dd'),
    street: p.street,
    barangay: p.barangay,
    city: p.city,
    province: p.province,
  };
}
