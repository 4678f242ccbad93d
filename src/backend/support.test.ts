// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../server/seed';
import { setTraceEnabled } from '../platform/trace';
import { useStandInRequests } from '../testing/standin';
import { endsAtLimit } from '../testing/timers';
import { fetchMessage, fetchNotifications, insertMessage, updateNotificationUnread } from './support';

/**
 * Each test sets up any fault first, then calls a script function, then reads the recorded
 * requests to check which fields were sent and in what order.
 */
const standIn = useStandInRequests();
beforeEach(() => setTraceEnabled(false));
// The time limit tests switch to fake timers and leave them on, so the real ones come back here
// even when an assertion fails.
afterEach(() => vi.useRealTimers());

const { verified, verifiedNoPhoto, sea } = demoAccounts;

describe('the notification scripts', () => {
  it('lists the notifications as texts in the server’s order, and marks one read', async () => {
    const list = await fetchNotifications(verified.entityNo);
    // The third entry differs from the first two only in case. The text must pass through
    // unchanged, because `unreadStatus` is compared exactly.
    expect(list?.map((item) => item.status)).toEqual(['UNREAD', 'UNREAD', 'Unread', 'READ', 'READ']);
    expect((await standIn.requests('fetch_notifications.php'))[0]?.fields).toEqual([
      ['entity_no', verified.entityNo],
    ]);
    await updateNotificationUnread(list![0]!.objid);
    expect((await standIn.requests('update_notification_unread.php'))[0]?.fields).toEqual([
      ['objid', list![0]!.objid],
    ]);
    // The second fetch goes back to the server, so this checks that the mark was stored there; the
    // entry must also still be first in the list.
    expect((await fetchNotifications(verified.entityNo))?.[0]?.status).toBe('READ');
  });

  // Only a JSON list gives records. In the last row the number 5 becomes "5" through `textOf`, and
  // the element 7, which is no record, still yields an entry with every key "", so the list keeps
  // its length of two.
  it.each([
    ['an object', '{"title":"x"}', null],
    ['a number', '3', null],
    ['no JSON', 'Success', null],
    ['another status', undefined, null],
    [
      'elements without every key',
      '[{"title":"Only a title","time":5},7]',
      [
        { objid: '', title: 'Only a title', message: '', date: '', time: '5', status: '' },
        { objid: '', title: '', message: '', date: '', time: '', status: '' },
      ],
    ],
  ])('reads %s as %j', async (_name, body, expected) => {
    // An undefined body marks the row that tests the status: it sets status 500 in place of a
    // body.
    await standIn.fault(
      body === undefined
        ? { script: 'fetch_notifications.php', status: 500 }
        : { script: 'fetch_notifications.php', body },
    );
    expect(await fetchNotifications(verified.entityNo)).toEqual(expected);
  });
});

describe('the conversation', () => {
  it.each([
    ['a conversation', verified.entityNo, 'messages'],
    ['"No Record"', verifiedNoPhoto.entityNo, 'noRecord'],
    ['null', sea.entityNo, 'none'],
  ])('reads %s', async (_name, entityNo, kind) => {
    const reply = await fetchMessage(entityNo);
    expect(reply.kind).toBe(kind);
    // This script names its field `entityID`, while the other scripts called with an account
    // number here use `entity_no`.
    expect((await standIn.requests('fetch_message.php'))[0]?.fields).toEqual([['entityID', entityNo]]);
    // `messages` exists only on this kind, so the check narrows the type and skips the other two
    // rows.
    if (reply.kind === 'messages') {
      expect(reply.messages.map((m) => m.chatSenderID)).toContain(verified.entityNo);
    }
  });

  // A failure is expected without its `error`: `noReply` drops it, and `toEqual` would reject the
  // extra key.
  it.each([
    ['an object', { body: '{"chatMessage":"x"}' }, { kind: 'unreadable' }],
    ['no JSON', { body: '<html>' }, { kind: 'unreadable' }],
    ['another status', { status: 500 }, { kind: 'status', status: 500 }],
    ['a dropped connection', { drop: true }, { kind: 'failure' }],
  ])('sorts %s', async (_name, fault, expected) => {
    await standIn.fault({ script: 'fetch_message.php', ...fault });
    expect(await fetchMessage(verified.entityNo)).toEqual(expected);
  });

  it('ends a fetch without a reply after 10 seconds', async () => {
    await standIn.fault({ script: 'fetch_message.php', hold: true });
    // The limit is a `setTimeout` of 10 * 1000 ms made inside the call, so the fake timers must be
    // in place before `fetchMessage` runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = endsAtLimit(
      fetchMessage(verified.entityNo),
      10_000,
      async () => (await standIn.held('fetch_message.php')) > 0,
    );
    expect(await reply).toEqual({ kind: 'timeout' });
  });
});

describe('sending a message', () => {
  it('sends the text as typed, then the entity number', async () => {
    // The leading blanks travel as "++" in the form encoding and must come back as two spaces;
    // trimming anywhere on the way would fail here.
    expect(await insertMessage('  two blanks first', verified.entityNo)).toEqual({ kind: 'sent' });
    expect((await standIn.requests('insert_message.php'))[0]?.fields).toEqual([
      ['message', '  two blanks first'],
      ['entity_no', verified.entityNo],
    ]);
  });

  // The refusal's text does not reach the caller: for a status other than 200 only the number is
  // kept.
  it.each([
    ['a refusal', { status: 400, body: '"Account is not registered!"' }, { kind: 'status', status: 400 }],
    ['a dropped connection', { drop: true }, { kind: 'failure' }],
  ])('sorts %s', async (_name, fault, expected) => {
    await standIn.fault({ script: 'insert_message.php', ...fault });
    expect(await insertMessage('hello', verified.entityNo)).toEqual(expected);
  });

  it('gives up after 10 seconds without a reply', async () => {
    await standIn.fault({ script: 'insert_message.php', hold: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await endsAtLimit(insertMessage('hello', verified.entityNo), 10_000)).toEqual({
      kind: 'timeout',
    });
  });
});
