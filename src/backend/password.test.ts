// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchMobileNumber, updatePassword } from './password';
import { login } from './login';
import { setTraceEnabled } from '../platform/trace';
import { useStandInRequests, type Fault } from '../testing/standin';

// The two scripts of the forgotten-password wizard against the stand-in.

const standIn = useStandInRequests();

beforeEach(() => setTraceEnabled(false));
// Puts back the real `setTimeout` after a test that called `shortLimit`; otherwise its shortened
// limit would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/** The 5-second limit, shortened. */
function shortLimit() {
  // The real function is captured before the spy replaces it. Looking it up inside the mock would
  // find the mock again and recurse without end.
  const realSetTimeout = globalThis.setTimeout;
  // A delay of exactly 5000 ms becomes 100 ms and any other passes unchanged. The match depends on
  // `passwordTimeoutSeconds` being 5.
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
    realSetTimeout(run, ms === 5000 ? 100 : ms)) as typeof setTimeout);
}

describe('fetch_mobilenumber.php', () => {
  it.each<[string, string, Omit<Fault, 'script'> | null, unknown]>([
    ['a registered number', 'maria.penaflor', null, { kind: 'number', number: '09171234501' }],
    ['an unknown user', 'no.one', null, { kind: 'notRegistered', text: 'Username is not registered!' }],
    [
      'a user name of blanks, sent as typed',
      '  ',
      null,
      { kind: 'notRegistered', text: 'Username is not registered!' },
    ],
    ['an account without a number', 'carlo.sison', null, { kind: 'unusable' }],
    [
      'a reply that is not a JSON string',
      'maria.penaflor',
      { body: '{"mobile":"0917"}' },
      { kind: 'unusable' },
    ],
    ['a reply that is no JSON at all', 'maria.penaflor', { body: '0917 123' }, { kind: 'unusable' }],
    ['any other JSON string', 'maria.penaflor', { body: '"1"' }, { kind: 'number', number: '1' }],
    ['another status', 'maria.penaflor', { status: 500, body: '"Oops"' }, { kind: 'status', status: 500 }],
    ['a dropped connection', 'maria.penaflor', { drop: true }, { kind: 'failure', error: expect.anything() }],
  ])('%s', async (_name, username, fault, expected) => {
    if (fault) await standIn.fault({ script: 'fetch_mobilenumber.php', ...fault, times: 1 });
    expect(await fetchMobileNumber(username)).toEqual(expected);
    // Checked in the fault rows too: even a dropped connection must leave the user name logged
    // exactly as given, blanks included.
    const [sent] = await standIn.requests('fetch_mobilenumber.php');
    expect(sent?.fields).toEqual([['username', username]]);
  });

  it('counts a reply after 5 seconds as none', async () => {
    shortLimit();
    // 400 ms lies past the shortened limit of 100 ms but well inside the real 5 seconds, so
    // without `shortLimit` this reply would arrive in time.
    await standIn.fault({ script: 'fetch_mobilenumber.php', delayMs: 400, times: 1 });
    expect(await fetchMobileNumber('maria.penaflor')).toEqual({ kind: 'timeout' });
  });
});

describe('update_password.php', () => {
  it('sets the password that the next login takes', async () => {
    expect(await updatePassword('maria.penaflor', 'new pass 1')).toEqual({ kind: 'updated' });
    expect((await standIn.requests('update_password.php'))[0]?.fields).toEqual([
      ['username', 'maria.penaflor'],
      ['password', 'new pass 1'],
    ]);
    // The two logins belong together: the new password is taken and the former one refused, which
    // shows a replacement, not an addition.
    expect(await login('maria.penaflor', 'new pass 1', '')).toMatchObject({ kind: 'record' });
    expect(await login('maria.penaflor', 'orbel-maria', '')).toEqual({
      kind: 'refused',
      text: 'Password Incorrect!',
    });
  });

  // The status 400 row carries the text of `unknownUserText`, yet only the status comes back,
  // since `updatePassword` has no case for that text.
  it.each<[string, Omit<Fault, 'script'>, unknown]>([
    [
      'another status',
      { status: 400, body: '"Username is not registered!"' },
      { kind: 'status', status: 400 },
    ],
    ['a dropped connection', { drop: true }, { kind: 'failure', error: expect.anything() }],
  ])('%s', async (_name, fault, expected) => {
    await standIn.fault({ script: 'update_password.php', ...fault, times: 1 });
    expect(await updatePassword('maria.penaflor', 'pw')).toEqual(expected);
  });

  it('counts a reply after 5 seconds as none', async () => {
    shortLimit();
    await standIn.fault({ script: 'update_password.php', delayMs: 400, times: 1 });
    expect(await updatePassword('maria.penaflor', 'pw')).toEqual({ kind: 'timeout' });
  });
});
