import { getPreferences } from '../platform/preferences';

// The login preferences: written together at login, removed together at sign-out.
export const prefEntityNo = 'entity_no';
export const prefType = 'type';
export const prefStatus = 'status';
/** Flag: false once the welcome privacy notice has been accepted. */
export const prefFirstLogin = 'first_login';
/** Flag: false once the permission notice has led to a grant. */
export const prefPermission = 'permission';

export const verifiedStatus = 'VERIFIED';

export type Route = 'login' | 'main' | 'verify';

/** The page the session router shows for the stored entity number and status. */
export function routeFor(entityNo: string | null, status: string | null): Route {
  if (entityNo === null) return 'login';
  return status === verifiedStatus ? 'main' : 'verify';
}

/** Removes the three login preferences together. */
export async function removeLoginPreferences(): Promise<void> {
  const prefs = getPreferences();
  await Promise.all([prefs.remove(prefEntityNo), prefs.remove(prefType), prefs.remove(prefStatus)]);
}
