// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakePermissions } from '../testing/fakes';
import type { PermissionStatus } from '../platform/permissions';
import { runPermissionOk } from './permissionNotice';

type Status = PermissionStatus;

describe('one tap of the permission notice', () => {
  // Columns: name, camera status, storage status, answers to the requests, expected result,
  // expected calls in order. Without an answer the rows expect a request to give back the starting
  // status: `denied`, `granted`, `{}` asks for the camera, is refused, asks for storage and ends
  // as `granted`. Once the camera is granted, storage is not requested.
  it.each<[string, Status, Status, Partial<Record<'camera' | 'storage', Status>>, string, string[]]>([
    [
      'fresh install: asks for both at once',
      'undetermined',
      'undetermined',
      {},
      'requested',
      ['request camera storage'],
    ],
    ['storage never asked', 'granted', 'undetermined', {}, 'requested', ['request camera storage']],
    ['camera permanently refused', 'permanentlyDenied', 'granted', {}, 'settings', ['settings']],
    ['storage permanently refused', 'denied', 'permanentlyDenied', {}, 'settings', ['settings']],
    ['camera granted again', 'denied', 'denied', { camera: 'granted' }, 'granted', ['request camera']],
    [
      'camera refused, storage granted',
      'denied',
      'granted',
      {},
      'granted',
      ['request camera', 'request storage'],
    ],
    ['both refused again', 'denied', 'denied', {}, 'refused', ['request camera', 'request storage']],
    [
      'camera restricted, storage refused',
      'restricted',
      'denied',
      {},
      'refused',
      ['request camera', 'request storage'],
    ],
  ])('%s', async (_case, camera, storage, answers, run, calls) => {
    const fake = fakePermissions({ camera, storage });
    Object.assign(fake.answers, answers);
    expect(await runPermissionOk(fake.permissions)).toBe(run);
    // Compares the whole list, so an extra request fails too. The settings call is not awaited by
    // `runPermissionOk`, but it is made before the function returns and is therefore already
    // recorded.
    expect(fake.calls).toEqual(calls);
  });

  it('a fresh install needs a second tap after the system dialogs', async () => {
    // The same fake serves both taps: the first stores the answers, so the second finds nothing
    // undetermined, is refused the camera and succeeds with storage.
    const fake = fakePermissions();
    Object.assign(fake.answers, { camera: 'denied', storage: 'granted' });
    expect(await runPermissionOk(fake.permissions)).toBe('requested');
    expect(await runPermissionOk(fake.permissions)).toBe('granted');
  });
});
