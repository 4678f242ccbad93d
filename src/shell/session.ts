import { accountResult, logout } from '../backend/account';
import { base64Of } from '../backend/bytes';
import type { UserRecord } from '../backend/login';
import {
  accountPhotoUrl,
  downloadBytes,
  failureText,
  formFailureTexts,
  requestTexts,
  textOf,
} from '../backend/request';
import { userColumns } from '../data/database';
import { DatabaseUser, type UserRow } from '../data/databaseUser';
import { getPreferences } from '../platform/preferences';
import { trace, traceError } from '../platform/trace';
import { resetToRouter } from './nav';
import { onlineSender, type BusyView } from './onlineSender';
import { prefEntityNo, prefStatus, prefType } from './sessionKeys';

// The session on this phone: the stored account row and the login preferences. Signing in
// stores both; signing out takes both away and goes back to the session router.

export * from './sessionKeys';

/**
 * Removes the three login preferences, one after the other. A removal that fails is traced
 * and does not keep the others from being removed.
 */
export async function removeLoginPreferences(): Promise<void> {
  const prefs = getPreferences();
  for (const key of [prefEntityNo, prefType, prefStatus] as const) {
    await prefs.remove(key).catch((e: unknown) => traceError(`removing ${key} failed:`, e));
  }
}

// ---- signing in ----

export const defaultPhoto = 'orbel.jpg';
export const notVaccinated = 'Not Vaccinated';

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
 * Stores an accepted login on the phone. Any row left behind by an earlier session is replaced
 * in the same transaction. The preferences are written and checked; when one cannot be
 * written, the row and the preferences are taken away again so that no half-stored session
 * remains. The caller then goes to the session router.
 */
export async function signIn(record: UserRecord): Promise<StoreResult> {
  trace('from API: account', textOf(record.entity_no));
  const photo = await downloadAccountPhoto(textOf(record.photo));
  if (!photo) return { ok: false, step: 'photo' };
  const row = userRowFor(record, base64Of(photo));
  const db = DatabaseUser.instance;
  try {
    const id = await db.replaceUser(row);
    trace('inserted row id: ' + id);
    trace('vaccine status: ' + row.vaccineStatus);
  } catch (e) {
    traceError('storing the user failed:', e);
    return { ok: false, step: 'row' };
  }
  const prefs = getPreferences();
  try {
    await prefs.set(prefEntityNo, textOf(record.entity_no));
    await prefs.set(prefType, textOf(record.type));
    await prefs.set(prefStatus, textOf(record.status));
  } catch (e) {
    traceError('storing the login preferences failed:', e);
    await removeLoginPreferences();
    if (row.entity_no !== null) {
      await db.delete(row.entity_no).catch((err: unknown) => traceError('removing the user failed:', err));
    }
    return { ok: false, step: 'preferences' };
  }
  return { ok: true, status: textOf(record.status) };
}

// ---- signing out ----

let clearing = false;

/**
 * The local clearing of both sign-outs: the account's row is deleted (a failure is traced and
 * does not stop the rest: the next login replaces a left-over row), the three login
 * preferences are removed, and then the whole page stack is replaced by the session router,
 * which shows the login page. The scan history and the two flags stay. A call while a clearing
 * runs (a second tap) starts nothing.
 */
export async function signOutLocally(entityNo: string): Promise<void> {
  if (clearing) return;
  clearing = true;
  try {
    try {
      await DatabaseUser.instance.delete(entityNo);
      trace('local db deleted');
    } catch (e) {
      traceError('deleting the stored account failed:', e);
    }
    await removeLoginPreferences();
    trace('sign out!');
    await resetToRouter();
  } finally {
    clearing = false;
  }
}

// One for the app, not one per page: a tap on a Profile tab opened anew while the logout of an
// earlier one is still out starts nothing either.
const serverSignOut = onlineSender(requestTexts.offlineAccount);

/**
 * The profile tab's sign-out: the network-state query ("Need Internet Connection!" offline),
 * `logout.php` under the busy state, and after a status-200 reply the local clearing. The work
 * after the reply does not depend on the page: a logout the server accepted is completed also
 * when the tab has closed meanwhile, so that the phone never stays signed in to an account the
 * server logged out. `view` is the page's, and shows nothing once the page has closed. A tap
 * while a sign-out runs starts nothing.
 */
export function signOutFromServer(entityNo: string, view: BusyView): Promise<void> {
  if (clearing) return Promise.resolve();
  return serverSignOut.send(
    view,
    () => logout(entityNo),
    async (outcome) => {
      const result = accountResult(outcome, true);
      if (result.kind !== 'accepted') {
        view.alertSnackBar(failureText(result.kind, formFailureTexts));
        return;
      }
      trace('logout reply:', result.reply);
      await signOutLocally(entityNo);
    },
  );
}
