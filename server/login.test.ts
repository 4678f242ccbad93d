// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { demoAccounts, type DemoAccountName } from './seed.ts';

/**
 * Logs in to the demo accounts over HTTP and checks the two kinds of answer login.php gives: the
 * full account record, or a refusal sentence. The seeded accounts supply the credentials and the
 * expected values, so changing the seed can break these tests.
 */
const standIn = useStandIn();

/**
 * Refusals also come with status 200, as a JSON string instead of an object. The result is
 * therefore `unknown`, and each caller decides which of the two it expects.
 */
async function login(fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${standIn.url}/doravora/mobirel/login.php`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.json();
}

/**
 * The cast holds only for accounts that can log in; for `notActivated` the result would be a
 * string.
 */
const loginAs = (name: DemoAccountName) =>
  login({
    username: demoAccounts[name].username,
    password: demoAccounts[name].password,
    token: '',
  }) as Promise<Record<string, string | null>>;

describe('login.php', () => {
  it.each([
    ['verified', 'INDIVIDUAL', 'VERIFIED', 'fullname'],
    ['verifiedNoPhoto', 'INDIVIDUAL', 'VERIFIED', 'fullname'],
    ['unverified', 'INDIVIDUAL', 'UNVERIFIED', 'fullname'],
    ['juridical', 'JURIDICAL', 'VERIFIED', 'org_name'],
    ['land', 'LAND TRANSPORTATION', 'VERIFIED', 'vehicle_name'],
    ['sea', 'SEA TRANSPORTATION', 'VERIFIED', 'vessel_name'],
  ] as const)('answers the whole record of %s', async (name, type, status, displayName) => {
    const record = await loginAs(name);
    expect(record).toMatchObject({ entity_no: demoAccounts[name].entityNo, type, status });
    expect(record.entity_no).toHaveLength(10);
    expect(record[displayName]).toBeTruthy();
    // 45 is the length of `userRecordKeys`. Missing values are sent as null instead of being left
    // out, so the count is the same for each type of account.
    expect(Object.keys(record)).toHaveLength(45);
    // The key's capital V is part of the contract, so the lower-case spelling must not appear.
    expect(record).toHaveProperty('VaccineStatus');
    expect(record).not.toHaveProperty('vaccineStatus');
    expect(record).not.toHaveProperty('photoName');
    expect(record).not.toHaveProperty('password_hash');
  });

  it('names a photo the server has, or none so the app falls back to orbel.jpg', async () => {
    const withPhoto = await loginAs('verified');
    const photo = await fetch(`${standIn.url}/doravora/mobirel/images/${withPhoto.photo}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');

    // Null, not an empty string or a missing key, marks an account without a photo.
    expect((await loginAs('verifiedNoPhoto')).photo).toBeNull();
    expect((await fetch(`${standIn.url}/doravora/mobirel/images/orbel.jpg`)).status).toBe(200);
  });

  const { verified, notActivated } = demoAccounts;
  // The name with spaces is refused as unknown because it is compared as sent, without trimming.
  it.each([
    ['a wrong password', verified.username, 'wrong', 'Password Incorrect!'],
    ['an unknown user name', 'nobody.here', 'whatever', 'Username is not registered!'],
    [
      'a user name with spaces around it',
      ` ${verified.username} `,
      verified.password,
      'Username is not registered!',
    ],
    [
      'an account that is not activated',
      notActivated.username,
      notActivated.password,
      'Your account is not activated!',
    ],
  ])('refuses %s', async (_case, username, password, refusal) => {
    expect(await login({ username, password, token: 'device-token' })).toBe(refusal);
  });

  // The same account with its right password gets the activation message above, so the password
  // has to be checked before the activation flag.
  it('does not reveal the activation state to a wrong password', async () => {
    expect(await login({ username: notActivated.username, password: 'wrong', token: '' })).toBe(
      'Password Incorrect!',
    );
  });
});
