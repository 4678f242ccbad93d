import type { PreferenceKey } from '../platform/preferences';

// What the session router needs to know of a session, kept apart from signing in and out so
// that the first page's code does not carry the local database.

// The login preferences: written together at login, removed together at sign-out.
export const prefEntityNo = 'entity_no' satisfies PreferenceKey;
export const prefType = 'type' satisfies PreferenceKey;
export const prefStatus = 'status' satisfies PreferenceKey;
/** Flag: false once the welcome privacy notice has been accepted. */
export const prefFirstLogin = 'first_login' satisfies PreferenceKey;
/** Flag: false once the permission notice has led to a grant. */
export const prefPermission = 'permission' satisfies PreferenceKey;

export const verifiedStatus = 'VERIFIED';

export type Route = 'login' | 'main' | 'verify';

/** The page the session router shows for the stored entity number and status. */
export function routeFor(entityNo: string | null, status: string | null): Route {
  if (entityNo === null) return 'login';
  return status === verifiedStatus ? 'main' : 'verify';
}
