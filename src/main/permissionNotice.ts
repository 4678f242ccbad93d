import type { Permissions } from '../platform/permissions';

/** How one run of the permission notice's "Ok" ended. */
export type PermissionRun =
  /** Some permission had never been asked: both were requested; the user confirms with another "Ok". */
  | 'requested'
  /** A permission is permanently refused: the app's system settings were opened. */
  | 'settings'
  /** One of the two is granted: the notice can go. */
  | 'granted'
  /** Both were refused again. */
  | 'refused';

/** One run of the "Ok" handler, camera first, then storage at every step. */
export async function runPermissionOk(permissions: Permissions): Promise<PermissionRun> {
  const undetermined =
    (await permissions.status('camera')) === 'undetermined' ||
    (await permissions.status('storage')) === 'undetermined';
  if (undetermined) {
    await permissions.requestMany(['camera', 'storage']);
    return 'requested';
  }
  const permanentlyDenied =
    (await permissions.status('camera')) === 'permanentlyDenied' ||
    (await permissions.status('storage')) === 'permanentlyDenied';
  if (permanentlyDenied) {
    void permissions.openAppSettings().catch(() => undefined);
    return 'settings';
  }
  const granted =
    (await permissions.request('camera')) === 'granted' ||
    (await permissions.request('storage')) === 'granted';
  return granted ? 'granted' : 'refused';
}
