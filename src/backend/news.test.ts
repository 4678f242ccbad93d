// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postIds } from '../../server/scripts/newsPosts';
import { demoAccounts } from '../../server/seed';
import { useStandInRequests } from '../testing/standin';
import { endsAtLimit } from '../testing/timers';
import {
  deleteComment,
  fetchAnnouncement,
  fetchAnnouncementContent,
  fetchComment,
  fetchNotificationCount,
  insertComment,
  isOwnComment,
  updateComment,
  type CommentChange,
} from './news';

const standIn = useStandInRequests();
afterEach(() => vi.useRealTimers());

const maria = demoAccounts.verified.entityNo;
/**
 * Gives one list per request, each holding [name, value] pairs in the order sent, so comparing the
 * whole result checks the number of requests as well as the field order.
 */
const fieldsOf = async (script: string) => (await standIn.requests(script)).map((r) => r.fields);

describe('the feed, a post and the unread count', () => {
  it('asks for `limitno` posts, newest first, and reads each as sent', async () => {
    const reply = await fetchAnnouncement(10);
    expect(reply.kind).toBe('list');
    if (reply.kind !== 'list') return;
    expect(reply.items.map((post) => post.id)).toEqual([
      '36',
      '35',
      '34',
      '33',
      '32',
      '31',
      '30',
      '29',
      '28',
      '27',
    ]);
    expect(Object.keys(reply.items[0]!)).toEqual(['id', 'title', 'author', 'postdate', 'image', 'content']);
    expect(await fieldsOf('fetch_announcement.php')).toEqual([[['limitno', '10']]]);
  });

  // The object and the number decode but fail the list check; the HTML already fails to decode.
  // Status 200 in each row leaves the body as the only reason for the outcome.
  it.each([
    ['an object', '{"id":"1"}'],
    ['a number', '7'],
    ['text that is not JSON', '<html>oops</html>'],
  ])('takes a 200 reply holding %s as unreadable', async (_name, body) => {
    await standIn.fault({ script: 'fetch_announcement.php', status: 200, body });
    expect(await fetchAnnouncement(10)).toEqual({ kind: 'unreadable' });
    await standIn.fault({ script: 'fetch_comment.php', status: 200, body });
    expect(await fetchComment('36')).toEqual({ kind: 'unreadable' });
  });

  it('reads an element that is no object as one without keys', async () => {
    // Elements that are no objects become {} in place and aren't dropped: three elements in, three
    // out, with id 2 still third.
    await standIn.fault({ script: 'fetch_announcement.php', status: 200, body: '[1, null, {"id":"2"}]' });
    expect(await fetchAnnouncement(10)).toEqual({ kind: 'list', items: [{}, {}, { id: '2' }] });
  });

  it('reads the post of an id, and an unknown id or a reply that is no list as unreadable', async () => {
    const post = await fetchAnnouncementContent(postIds.pushed);
    expect(post.kind === 'post' && post.post.id).toBe(postIds.pushed);
    expect(await fieldsOf('fetch_announcement_content.php')).toEqual([[['id', postIds.pushed]]]);
    expect(await fetchAnnouncementContent('999')).toEqual({ kind: 'unreadable' });
  });

  // The empty list gives undefined as its first element, and the last row shows that an array
  // doesn't pass for an object, even with a post inside it.
  it.each([
    ['an object', '{"title":"x"}'],
    ['an empty list', '[]'],
    ['a list of a number', '[5]'],
    ['a list of null', '[null]'],
    ['a list of a text', '["post"]'],
    ['a list of a list', '[[{"title":"x"}]]'],
  ])('reads a post reply holding %s as no post', async (_name, body) => {
    await standIn.fault({ script: 'fetch_announcement_content.php', status: 200, body });
    expect(await fetchAnnouncementContent(postIds.pushed)).toEqual({ kind: 'unreadable' });
  });

  it('takes the unread count only as a JSON string', async () => {
    expect(await fetchNotificationCount(maria)).toEqual({ kind: 'count', text: '2' });
    expect(await fetchNotificationCount('0000000000')).toEqual({ kind: 'count', text: '0' });
    expect(await fieldsOf('fetch_notificationCount.php')).toEqual([
      [['entity_no', maria]],
      [['entity_no', '0000000000']],
    ]);
    // The body 5 decodes to a number, not a string, and isn't converted; the '2' above came as a
    // JSON string with its quotes.
    await standIn.fault({ script: 'fetch_notificationCount.php', status: 200, body: '5' });
    expect(await fetchNotificationCount(maria)).toEqual({ kind: 'unreadable' });
  });
});

describe('the four comment requests', () => {
  it('send their fields in order and change the thread', async () => {
    expect(await insertComment(postIds.newest, '  blanks kept  ', maria)).toEqual({
      kind: 'accepted',
      reply: 'Success',
    });
    const thread = await fetchComment(postIds.newest);
    // Throws where a plain return would end the test early and let it pass.
    if (thread.kind !== 'list') throw new Error('no list');
    // The insert's reply carries no id, so the id for the update and the deletion has to come from
    // the thread, where the new comment stands last.
    const added = thread.items.at(-1)!;
    expect(added).toMatchObject({ cmt_entityID: maria, comment: '  blanks kept  ' });
    const id = String(added.comment_id);
    expect(await updateComment(id, 'changed')).toEqual({ kind: 'accepted', reply: 'Success' });
    expect(await deleteComment(id)).toEqual({ kind: 'accepted', reply: 'Success' });
    expect(await fieldsOf('insert_comment.php')).toEqual([
      [
        ['feed_id', postIds.newest],
        ['comment', '  blanks kept  '],
        ['entity_no', maria],
      ],
    ]);
    expect(await fieldsOf('update_comment.php')).toEqual([
      [
        ['comment_id', id],
        ['comment', 'changed'],
      ],
    ]);
    expect(await fieldsOf('delete_comment.php')).toEqual([[['comment_id', id]]]);
    expect(await fieldsOf('fetch_comment.php')).toEqual([[['feed_id', postIds.newest]]]);
  });

  // Each request is wrapped in a function so that it is sent when the test calls it, after its
  // fault is set, and not while the table is built.
  const requests: [string, () => Promise<CommentChange>][] = [
    ['insert_comment.php', () => insertComment(postIds.newest, 'Hello', maria)],
    ['update_comment.php', () => updateComment('1', 'Hello')],
    ['delete_comment.php', () => deleteComment('1')],
  ];

  it.each(requests)(
    '%s: another status, a dropped connection, a body that is not JSON',
    async (script, send) => {
      // The body is valid JSON, so the outcome shows that the status is judged first. Each fault
      // serves one request, which keeps the three cases apart.
      await standIn.fault({ script, status: 500, body: '"Something"', times: 1 });
      expect(await send()).toEqual({ kind: 'status', status: 500 });
      await standIn.fault({ script, drop: true, times: 1 });
      expect((await send()).kind).toBe('failure');
      await standIn.fault({ script, status: 200, body: 'Success', times: 1 });
      expect(await send()).toEqual({ kind: 'unreadable' });
    },
  );

  const limited: [string, () => Promise<unknown>][] = [
    ...requests,
    ['fetch_comment.php', () => fetchComment(postIds.newest)],
    ['fetch_announcement_content.php', () => fetchAnnouncementContent(postIds.pushed)],
  ];

  it.each(limited)('%s: no reply within 10 seconds', async (script, send) => {
    await standIn.fault({ script, hold: true, times: 1 });
    // Has to come before `send()`, so that the request's limit is set on the faked `setTimeout`.
    // Only these two functions are faked; Date and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = endsAtLimit(send(), 10_000, async () => (await standIn.held(script)) > 0);
    expect(await outcome).toEqual({ kind: 'timeout' });
    vi.useRealTimers();
    await standIn.release(script);
  });

  it('is refused for a comment without an entity number', async () => {
    // insertComment sends the empty number as it is; the 400 is the server's refusal, not a check
    // made before sending.
    expect(await insertComment(postIds.newest, 'Hello', '')).toEqual({ kind: 'status', status: 400 });
  });
});

describe('an own comment', () => {
  const comment = (cmt_entityID: unknown) => ({ comment_id: '1', cmt_entityID, comment: 'Hi' });
  // With an empty number on both sides the texts are equal, so only the checks for emptiness keep
  // it from counting as own. The JSON number is turned into text before comparing and matches,
  // while the leading blank is kept and doesn't.
  it.each([
    ['the same entity number', comment(maria), maria, true],
    ['another account', comment('2021000002'), maria, false],
    ['the staff (no entity number)', comment(''), maria, false],
    ['no account logged in', comment(maria), null, false],
    ['an empty entity number on both sides', comment(''), '', false],
    ['no writer at all', { comment_id: '1' }, maria, false],
    ['a number that only looks the same', comment(' 2021000001'), maria, false],
    ['a number sent as a JSON number', comment(2021000001), maria, true],
  ])('%s', (_name, item, entityNo, own) => {
    expect(isOwnComment(item, entityNo)).toBe(own);
  });
});
