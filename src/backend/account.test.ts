// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed';
import { useTestPlatform } from '../testing/install';
import { useStandIn } from '../testing/standin';
import { accountResult, changePassword, insertVerification, logout } from './account';
import { fetchNotificationCount } from './news';
import { login } from './login';
import type { RequestOutcome } from './request';

// The account scripts against the stand-in backend.

const standIn = useStandIn();
const platform = useTestPlatform(() => ({ transport: standIn.transport }));

// The tests change stored data: one replaces the verified account's password, another stores a
// picture. Reseeding before each keeps them independent of their order.
beforeEach(async () => {
  await standIn.reset({ reseed: true });
});

const { unverified, verified } = demoAccounts;
/**
 * Eight bytes, the size expected twice below. The blank and parentheses in the name show that it
 * arrives unaltered.
 */
const picture = {
  fileName: 'my id (front).jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]),
};

describe('the verification upload', () => {
  it('sends the entity number, then the picture as "photo" under its own file name, and the picture is kept', async () => {
    const outcome = await insertVerification(unverified.entityNo, picture);
    // Without decoding, a status of 200 alone makes the outcome accepted, and the reply stays
    // undefined whatever the body holds.
    expect(accountResult(outcome, false)).toEqual({ kind: 'accepted', reply: undefined });
    const [sent] = await standIn.requests('insert_verification.php');
    expect(sent?.contentType).toMatch(/^multipart\/form-data/);
    expect(sent?.fields).toEqual([['entity_no', unverified.entityNo]]);
    expect(sent?.files).toEqual([
      expect.objectContaining({ field: 'photo', filename: 'my id (front).jpg', size: 8 }),
    ]);
    expect(await standIn.verifications(unverified.entityNo)).toEqual([
      expect.objectContaining({ filename: 'my id (front).jpg', size: 8 }),
    ]);
  });

  it('a refusal has another status: it is not accepted', async () => {
    const outcome = await insertVerification('2099999999', picture);
    expect(accountResult(outcome, false)).toEqual({ kind: 'status', status: 400 });
  });
});

describe('an outcome of an account request', () => {
  const reply = (status: number, body: string): RequestOutcome => ({ kind: 'reply', status, body });
  // The body never decides acceptance. The quoted "Success" decodes to Success, and the bare word
  // fails to parse and is passed on as its text, so both rows give the same reply. A 500 is not
  // accepted even with a body that parses.
  it.each([
    ['200 with JSON', reply(200, '"Success"'), true, { kind: 'accepted', reply: 'Success' }],
    ['200 with a JSON object', reply(200, '{"ok":1}'), true, { kind: 'accepted', reply: { ok: 1 } }],
    ['200 without JSON', reply(200, 'Success'), true, { kind: 'accepted', reply: 'Success' }],
    ['200, body not read', reply(200, 'anything'), false, { kind: 'accepted', reply: undefined }],
    ['another status', reply(500, '"Success"'), true, { kind: 'status', status: 500 }],
    ['no reply in time', { kind: 'timeout' }, true, { kind: 'timeout' }],
  ] as const)('%s', (_case, outcome, decode, expected) => {
    expect(accountResult(outcome, decode)).toEqual(expected);
  });

  it('traces a status-200 body that is not JSON', () => {
    accountResult(reply(200, 'Logged out'), true);
    // The latest trace is the one this call made; its parts are the label and the raw body, kept
    // apart.
    expect(platform.traces.at(-1)?.parts).toEqual(['the reply is not JSON:', 'Logged out']);
  });
});

describe('the password change', () => {
  it('sends the new password, then the entity number, and the next login takes the new password', async () => {
    const outcome = await changePassword('x', verified.entityNo);
    expect(accountResult(outcome, true)).toEqual({ kind: 'accepted', reply: 'Success' });
    // One inner list per request, holding name and value pairs in the order sent. The account
    // field is entityNo here but entity_no in the other scripts.
    expect((await standIn.requests('change_password.php')).map((r) => r.fields)).toEqual([
      [
        ['newPassword', 'x'],
        ['entityNo', verified.entityNo],
      ],
    ]);
    // The old password being refused shows that the change reached the stored account, not just
    // that the script answered Success.
    expect(await login(verified.username, verified.password, '')).toEqual({
      kind: 'refused',
      text: 'Password Incorrect!',
    });
    expect(await login(verified.username, 'x', '')).toMatchObject({ kind: 'record' });
  });
});

describe('the logout', () => {
  it('sends the entity number alone', async () => {
    expect(accountResult(await logout(verified.entityNo), true)).toEqual({
      kind: 'accepted',
      reply: 'Success',
    });
    expect((await standIn.requests('logout.php')).map((r) => r.fields)).toEqual([
      [['entity_no', verified.entityNo]],
    ]);
  });
});

describe('the unread count', () => {
  it('is the text the server sends', async () => {
    expect(await fetchNotificationCount(verified.entityNo)).toEqual({ kind: 'count', text: '2' });
    // An entity number without an account still gets a count, "0", rather than an error.
    expect(await fetchNotificationCount('2099999999')).toEqual({ kind: 'count', text: '0' });
  });

  // The body 3 parses, but as a number and not a string. The 500 row carries a body that would
  // count at status 200, so there the status decides.
  it.each([
    ['a JSON number', { status: 200, body: '3' }],
    ['no JSON', { status: 200, body: 'three' }],
    ['another status', { status: 500, body: '"3"' }],
    ['no reply', { drop: true }],
  ])('is none for %s', async (_case, fault) => {
    await standIn.fault({ script: 'fetch_notificationCount.php', times: 1, ...fault });
    // Only the absence of a count matters here, so the cases may end in different kinds.
    expect((await fetchNotificationCount(verified.entityNo)).kind).not.toBe('count');
  });
});
