// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed';
import { type HttpTransport } from '../backend/http';
import { requestTexts } from '../backend/request';
import { DatabaseUser } from '../data/databaseUser';
import { userRow } from '../testing/database';
import { useTestPlatform } from '../testing/install';
import { setPreferences, typedPreferences } from '../platform/preferences';
import { useStandIn } from '../testing/standin';
import { loginAttempt } from './loginFlow';
import { loginTexts } from './loginTexts';
import { signIn } from '../shell/session';

const standIn = useStandIn();
const images = new URL('../../server/assets/images/', import.meta.url);
/**
 * Stored photos are base64 text, so the expected value is made from the very picture file on disk.
 */
const base64Of = (name: string) => readFileSync(new URL(name, images)).toString('base64');

let failImages = false;
/**
 * Reads failImages at each request, so a test can cut off the pictures midway while login.php,
 * whose address has no /images/ part, still answers. Throwing imitates a lost connection, not a
 * server error.
 */
const toStandIn: HttpTransport = async (request) => {
  if (failImages && request.url.includes('/images/')) throw new Error('no connection');
  return standIn.transport(request);
};

const platform = useTestPlatform({ transport: toStandIn });
const users = DatabaseUser.instance;

beforeEach(async () => {
  failImages = false;
  await standIn.reset({ reseed: true });
});

/**
 * Looked up at each call, so the helper follows platform.fakes even if another set of fakes is
 * installed between tests.
 */
const prefs = () => platform.fakes.preferences.preferences;
async function session() {
  return {
    entity_no: await prefs().get('entity_no'),
    type: await prefs().get('type'),
    status: await prefs().get('status'),
  };
}
/** A record as login.php would send it. */
function userRecordOf() {
  // A record good enough to be accepted, sent below with status 500. It shows that the status
  // decides before the body is considered.
  return { entity_no: '2021000001', status: 'VERIFIED', type: 'INDIVIDUAL' };
}

const noSession = { entity_no: null, type: null, status: null };
/**
 * Reads the table without a filter on the account, so a row left behind under an unexpected number
 * is noticed too.
 */
const allRows = async () =>
  (await users.database).query('SELECT entity_no, photo, photoName, vaccineStatus FROM tbl_user');

describe('a login that is refused or fails leaves nothing stored', () => {
  const { username, password } = demoAccounts.verified;
  it.each([
    ['a wrong password', username, 'wrong', 'Password Incorrect!'],
    ['an unknown user', 'nobody.here', password, 'Username is not registered!'],
    [
      'an account not activated',
      demoAccounts.notActivated.username,
      demoAccounts.notActivated.password,
      'Your account is not activated!',
    ],
  ])('%s: the server text as sent', async (_case, user, pass, text) => {
    // The refusal must come through word for word. The two checks after it make sure that neither
    // the row nor a preference was written on the way.
    expect(await loginAttempt(user, pass)).toEqual({ kind: 'shown', text });
    expect(await allRows()).toEqual([]);
    expect(await session()).toEqual(noSession);
  });

  it.each([
    [
      'status 500 with a JSON body',
      { status: 500, body: JSON.stringify(userRecordOf()) },
      requestTexts.statusForm,
    ],
    ['a dropped connection', { drop: true }, requestTexts.noReply],
    ['a reply that is not JSON', { body: '<html>oops</html>' }, requestTexts.unreadable],
    ['a JSON text that is no refusal', { body: '"Maintenance"' }, requestTexts.unreadable],
    ['a list', { body: '[]' }, requestTexts.unreadable],
  ])('%s', async (_case, fault, text) => {
    // Name and password are valid in all these cases, so the fault alone ends the attempt. The
    // last two cases are well-formed JSON and still count as unreadable, because one is an
    // unexpected text and the other a list instead of a record.
    await standIn.fault({ script: 'login.php', ...fault });
    expect(await loginAttempt(username, password)).toEqual({ kind: 'shown', text });
    expect(await allRows()).toEqual([]);
    expect(await session()).toEqual(noSession);
  });

  it('a time-out shows its text, and the reply that comes later is ignored', async () => {
    await standIn.fault({ script: 'login.php', hold: true });
    // The undefined keeps the default onReply, and 0.2 seconds replaces the normal limit so the
    // test does not wait for it.
    expect(await loginAttempt(username, password, undefined, { timeoutSeconds: 0.2 })).toEqual({
      kind: 'shown',
      text: 'Connection Timeout!',
    });
    // The 1 confirms that a request really was being held, so a late answer does go out after the
    // attempt has ended.
    expect(await standIn.release('login.php')).toBe(1);
    // Gives the late reply time to arrive. Checking at once could pass merely because a wrongly
    // stored row had not been written yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await allRows()).toEqual([]);
    expect(await session()).toEqual(noSession);
  });
});

describe('a successful login', () => {
  it('sends name, password and token in order, stores the row with its photo and the three preferences', async () => {
    const { username, password, entityNo } = demoAccounts.verified;
    expect(await loginAttempt(username, password)).toEqual({ kind: 'stored' });
    const [sent] = await standIn.requests('login.php');
    // Compared as an array of pairs, so the order of the fields counts as well as their values.
    expect(sent?.fields).toEqual([
      ['username', username],
      ['password', password],
      ['token', 'fake-push-token'],
    ]);
    const [row] = await users.queryOne(entityNo);
    expect(row).toMatchObject({ entity_no: entityNo, photoName: '2021000001.jpg', status: 'VERIFIED' });
    // The picture itself is stored, not only its name, so it is compared with the file's content.
    expect(row?.photo).toBe(base64Of('2021000001.jpg'));
    expect(row?.vaccineStatus).toBe('Fully Vaccinated');
    expect(await session()).toEqual({ entity_no: entityNo, type: 'INDIVIDUAL', status: 'VERIFIED' });
  });

  // The two cases take different ways through pushTokenWithin. A rejected request is caught and
  // becomes null, while one that never settles loses the race against the timer. Both nulls are
  // then sent as an empty text.
  it.each([
    ['fails', () => (platform.fakes.push.state.token = new Error('no push service'))],
    ['never answers', () => (platform.fakes.push.push.getToken = () => new Promise<string>(() => {}))],
  ])('goes on with an empty token when the token request %s', async (_case, breakToken) => {
    breakToken();
    const { username, password } = demoAccounts.unverified;
    // The limit of 50 ms replaces the default of 5000 ms, which the never-answering case would
    // otherwise have to sit out.
    expect(await loginAttempt(username, password, undefined, { tokenLimitMs: 50 })).toEqual({
      kind: 'stored',
    });
    const [sent] = await standIn.requests('login.php');
    expect(sent?.fields[2]).toEqual(['token', '']);
    expect(await users.queryOne(demoAccounts.unverified.entityNo)).toHaveLength(1);
  });

  it('replaces a row left behind by an earlier session, also of the same account', async () => {
    const { username, password, entityNo } = demoAccounts.verified;
    // Two leftovers are planted: one with the number that is about to log in and one with a
    // foreign number. Afterwards a single row may remain, carrying the fresh name, so neither a
    // duplicate nor the other account survives.
    await users.insert(userRow({ entity_no: entityNo, fullname: 'stale' }));
    await users.insert(userRow({ entity_no: '2099999999', fullname: 'someone else' }));
    expect(await loginAttempt(username, password)).toEqual({ kind: 'stored' });
    const rows = await allRows();
    expect(rows.map((row) => row.entity_no)).toEqual([entityNo]);
    expect((await users.queryOne(entityNo))[0]?.fullname).toBe('Maria L. Peñaflor');
  });

  it('takes the row away again when a preference cannot be written, leaving no half-stored session', async () => {
    // Backs the preferences with a bare map, so the test can look at the raw keys after the
    // failure.
    const raw = new Map<string, string>();
    setPreferences(
      typedPreferences({
        read: async (key) => raw.get(key) ?? null,
        write: async (key, text) => {
          // Only this key fails. Writes of the other preferences succeed, which is what makes a
          // half-stored session possible at all.
          if (key === 'status') throw new Error('disk full');
          raw.set(key, text);
        },
        delete: async (key) => void raw.delete(key),
      }),
    );
    const { username, password } = demoAccounts.verified;
    expect(await loginAttempt(username, password)).toEqual({ kind: 'shown', text: loginTexts.storeFailed });
    expect(await allRows()).toEqual([]);
    // Checks the clean-up of the preferences as well as of the row: any key written before the
    // failure must have been deleted again.
    expect([...raw.keys()]).toEqual([]);
    // Ordinary traces, such as the one about the device token, are filtered out, leaving exactly
    // one error entry with its cause.
    expect(platform.traces.filter((entry) => entry.level === 'error')).toEqual([
      { level: 'error', parts: ['storing the login preferences failed:', new Error('disk full')] },
    ]);
  });
});

describe('the account photo', () => {
  it.each([
    ['no photo name', { photo: null }, base64Of('orbel.jpg'), null],
    ['a photo the server does not have', { photo: 'missing.jpg' }, base64Of('orbel.jpg'), 'missing.jpg'],
  ])('%s: the default picture is stored', async (_case, photo, stored, photoName) => {
    // The record carries no status, and the spread sets photo to null or to a name the server
    // lacks.
    const record = { entity_no: '2021000042', type: 'JURIDICAL', ...photo };
    expect(await signIn(record)).toEqual({ ok: true, status: null });
    const [row] = await users.queryOne('2021000042');
    // The stored name stays as the record gave it, even though the picture is the default one:
    // 'missing.jpg' is kept beside the content of orbel.jpg. A missing vaccine status is stored as
    // 'Not Vaccinated'.
    expect(row).toMatchObject({ photo: stored, photoName, vaccineStatus: 'Not Vaccinated', status: null });
    // No status: the router will show the verification page.
    expect(await session()).toEqual({ entity_no: '2021000042', type: 'JURIDICAL', status: null });
  });

  it('ends the login when neither picture can be downloaded', async () => {
    // Blocks the default picture along with the account's own, so there is nothing to fall back
    // on.
    failImages = true;
    // The result names the step that failed, and the checks below show that the photo step ends
    // the login with neither a row nor preferences left.
    expect(await signIn({ entity_no: '2021000042', photo: 'a.jpg' })).toEqual({
      ok: false,
      step: 'photo',
    });
    expect(await allRows()).toEqual([]);
    expect(await session()).toEqual(noSession);
  });
});
