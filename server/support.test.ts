// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { demoAccounts, type DemoAccountName } from './seed.ts';
import { staffSenderId } from './scripts/support.ts';
import { postForm } from './testClient.ts';

const standIn = useStandIn();
// Tests below mark notifications read and add messages, so each one starts from a fresh seed.
// Without this, counts such as 2 unread for verified would depend on which test ran first.
beforeEach(() => standIn.reset({ reseed: true }));
const { verified, sea } = demoAccounts;

type Item = Record<string, string>;

/**
 * postForm decodes a body that is JSON, so a bare 2 would arrive here as a number. The tests
 * compare with the text '2', which holds only when the script answers a quoted string.
 */
const count = async (entityNo: string) =>
  (await postForm(standIn.url, 'fetch_notificationCount.php', [['entity_no', entityNo]])).body;
const notifications = async (entityNo: string) =>
  (await postForm(standIn.url, 'fetch_notifications.php', [['entity_no', entityNo]])).body as Item[];
const conversation = async (entityNo: string) =>
  (await postForm(standIn.url, 'fetch_message.php', [['entityID', entityNo]])).body;

describe('notifications', () => {
  it.each([
    ['verified', '2', 5],
    ['verifiedNoPhoto', '0', 2],
    ['unverified', '1', 2],
    ['juridical', '1', 2],
    ['land', '0', 0],
  ] as [DemoAccountName, string, number][])('%s has %s unread of %i', async (name, unread, all) => {
    const { entityNo } = demoAccounts[name];
    expect(await count(entityNo)).toBe(unread);
    const list = await notifications(entityNo);
    expect(list).toHaveLength(all);
    // The comparison respects letter case, so a row with "Unread" is not counted. For verified
    // that gives 2 of 5 rows, the same number the count script answers.
    expect(list.filter((n) => n.status === 'UNREAD')).toHaveLength(Number(unread));
  });

  it('lists newest first, every value a text, with an "Unread" that only differs in letter case', async () => {
    const list = await notifications(verified.entityNo);
    for (const item of list) {
      expect(Object.keys(item)).toEqual(['objid', 'title', 'message', 'date', 'time', 'status']);
      expect(Object.values(item).every((v) => typeof v === 'string')).toBe(true);
    }
    const when = list.map((n) => `${n.date} ${n.time}`);
    // Sorting date and time as plain text stands in for sorting by time. The spread makes a copy
    // first, because sort and reverse change their array in place and would otherwise alter the
    // list under test.
    expect(when).toEqual([...when].sort().reverse());
    expect(list.map((n) => n.status)).toEqual(['UNREAD', 'UNREAD', 'Unread', 'READ', 'READ']);
    // An account nobody registered gets a zero and an empty list here, not an error.
    expect(await count('2099999999')).toBe('0');
    expect(await notifications('2099999999')).toEqual([]);
  });

  it('marks a notification read', async () => {
    const [first] = await notifications(verified.entityNo);
    const mark = await postForm(standIn.url, 'update_notification_unread.php', [['objid', first!.objid!]]);
    expect(mark).toEqual({ status: 200, body: 'Success' });
    // Only the status changes: the row keeps its place at the top and its other fields, and the
    // unread count drops from 2 to 1.
    expect((await notifications(verified.entityNo))[0]).toEqual({ ...first, status: 'READ' });
    expect(await count(verified.entityNo)).toBe('1');

    expect(await postForm(standIn.url, 'update_notification_unread.php', [['objid', '999']])).toEqual({
      status: 400,
      body: 'Notification not found!',
    });
  });
});

describe('chat support', () => {
  it('answers a conversation by both sides in the order written', async () => {
    const messages = (await conversation(verified.entityNo)) as Item[];
    // Comparing sets ignores how often each side wrote, but fails if either side is absent or a
    // third sender turns up.
    expect(new Set(messages.map((m) => m.chatSenderID))).toEqual(new Set([verified.entityNo, staffSenderId]));
    for (const message of messages) {
      expect(Object.keys(message)).toEqual(['chatSenderID', 'chatMessage', 'chatSendTime']);
      expect(message.chatSendTime).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{2}:\d{2} [AP]M$/);
    }
  });

  it.each([
    ['an account without messages', demoAccounts.verifiedNoPhoto.entityNo, 'No Record'],
    ['a closed conversation', sea.entityNo, null],
    ['an unknown account', '2099999999', null],
  ])('answers %s with %j', async (_case, entityNo, expected) => {
    // The null is JSON null after decoding, which toBe keeps apart from the text 'No Record'.
    expect(await conversation(entityNo)).toBe(expected);
  });

  it('adds the account’s message exactly as sent, last; a message reopens a closed conversation', async () => {
    const send = (entityNo: string, message: string) =>
      postForm(standIn.url, 'insert_message.php', [
        ['message', message],
        ['entity_no', entityNo],
      ]);
    // Three blanks must survive untouched, so trimming or refusing blank text on the way would
    // break this test.
    expect(await send(verified.entityNo, '   ')).toEqual({ status: 200, body: 'Success' });
    expect(((await conversation(verified.entityNo)) as Item[]).at(-1)).toMatchObject({
      chatSenderID: verified.entityNo,
      chatMessage: '   ',
    });

    await send(sea.entityNo, 'Are trips on schedule today?');
    // The array must hold exactly this one entry, so an earlier message coming back with the
    // reopened conversation would fail the test.
    expect(await conversation(sea.entityNo)).toEqual([
      expect.objectContaining({ chatSenderID: sea.entityNo, chatMessage: 'Are trips on schedule today?' }),
    ]);

    // Writing for an unknown account is refused with status 400, whereas reading its conversation
    // above gives null.
    expect(await send('2099999999', 'hello')).toEqual({ status: 400, body: 'Account is not registered!' });
  });
});
