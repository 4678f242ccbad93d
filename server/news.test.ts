// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { demoAccounts } from './seed.ts';
import { hostileFlag, postIds } from './scripts/newsPosts.ts';
import { postForm } from './testClient.ts';

const standIn = useStandIn();
// Every test starts from freshly seeded rows, so the comments one test adds, edits or deletes
// cannot change what a later test counts or lists.
beforeEach(() => standIn.reset({ reseed: true }));
const { verified, verifiedNoPhoto, juridical } = demoAccounts;

/**
 * Ids are strings too, so tests convert them with Number before comparing them as numbers.
 */
type Post = Record<string, string>;
type Comment = Record<string, string>;

/**
 * The limit is passed as text so that a test can also send something that is not a number. The
 * cast on the reply is not checked at run time.
 */
const feed = async (limitno: string) =>
  (await postForm(standIn.url, 'fetch_announcement.php', [['limitno', limitno]])).body as Post[];
const comments = async (feedId: string) =>
  (await postForm(standIn.url, 'fetch_comment.php', [['feed_id', feedId]])).body as Comment[];

describe('fetch_announcement.php', () => {
  // The seeded feed holds 36 posts, so a limit of 40 gives 36. Text that is no number, or no text,
  // gives an empty list and not the whole feed.
  it.each([
    ['10', 10],
    ['20', 20],
    ['30', 30],
    ['40', 36],
    ['0', 0],
    ['ten', 0],
    ['', 0],
  ])('answers limitno %j with %i posts, newest first', async (limitno, count) => {
    const posts = await feed(limitno);
    expect(posts).toHaveLength(count);
    // Expects ids without gaps, counting down from 36: limit 10 gives 36 to 27. Adding or removing
    // a seeded post means changing both the 36 here and the row for 40 above.
    expect(posts.map((p) => Number(p.id))).toEqual(Array.from({ length: count }, (_, i) => 36 - i));
  });

  it('sends every post with its keys in order, all texts, each picture served', async () => {
    const posts = await feed('40');
    for (const post of posts) {
      // Object.keys follows the order of the keys in the JSON received, so this fixes their order
      // as well as their names.
      expect(Object.keys(post)).toEqual(['id', 'title', 'author', 'postdate', 'image', 'content']);
      expect(Object.values(post).every((v) => typeof v === 'string' && v !== '')).toBe(true);
      // The time is optional: a post may carry a date alone or a date with seconds.
      expect(post.postdate).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
    }
    // A set drops duplicates, so equal sizes mean that no two posts share a picture.
    expect(new Set(posts.map((p) => p.image)).size).toBe(posts.length);
    // The names are encoded because a picture name may hold characters that a URL path cannot
    // carry as they are.
    const served = await Promise.all(
      posts.map((p) => fetch(`${standIn.url}/doravora/postimage/${encodeURIComponent(p.image!)}`)),
    );
    // Status and type are joined into one text per picture, in the order of the posts, so a
    // failure shows which picture is at fault.
    expect(served.map((r) => `${r.status} ${r.headers.get('content-type')}`)).toEqual(
      posts.map(() => '200 image/jpeg'),
    );
  });

  it('holds the posts the pages are tested with', async () => {
    const byId = new Map((await feed('40')).map((p) => [p.id, p]));
    const hostile = byId.get(postIds.hostile)!.content!;
    // The markup has to arrive unaltered. If seeding or sending dropped one of these, page tests
    // that use this post would no longer meet that case.
    for (const vector of ['<script>', 'onload=', 'onclick=', '<iframe', 'href="javascript:'])
      expect(hostile).toContain(vector);
    expect(hostile).toContain(hostileFlag);
    expect(byId.get(postIds.nonAscii)!.title).toMatch(/ñ.*–.*₱.*💉/u);
    expect(byId.get(postIds.longTitle)!.title!.length).toBeGreaterThan(80);
    // The s flag lets the dots run across line breaks; the three kinds of link must come in this
    // order.
    expect(byId.get(postIds.links)!.content).toMatch(/href="https:.*href="mailto:.*href="tel:/s);
  });
});

describe('fetch_announcement_content.php', () => {
  it('answers the post of a pushed id as the one element of a list, as the feed has it', async () => {
    // The expected value is taken from the feed itself, so the two scripts are held to the same
    // fields and texts without repeating them here.
    const [fromFeed] = (await feed('40')).filter((p) => p.id === postIds.pushed);
    const { status, body } = await postForm(standIn.url, 'fetch_announcement_content.php', [
      ['id', postIds.pushed],
    ]);
    expect(status).toBe(200);
    expect(body).toEqual([fromFeed]);
  });

  it('answers an empty list for a post it does not have', async () => {
    expect((await postForm(standIn.url, 'fetch_announcement_content.php', [['id', '999']])).body).toEqual([]);
  });
});

describe('comments', () => {
  it('lists a post’s comments in the order written, by several writers, one without an entity number', async () => {
    const list = await comments(postIds.newest);
    // The first and last rows have the same writer, so the list must not be merged by account. A
    // writer without a photo gets orbel.jpg, and one without an entity number has an empty text
    // there, not a missing key.
    expect(list.map((c) => [c.cmt_entityID, c.fullname, c.photo])).toEqual([
      [verified.entityNo, 'Maria L. Peñaflor', '2021000001.jpg'],
      [verifiedNoPhoto.entityNo, 'Jose M. Ramos', 'orbel.jpg'],
      ['', 'Orbel City Information Office', 'orbel.jpg'],
      [juridical.entityNo, 'Sampaguita Bakery', '2021000005.jpg'],
      [verified.entityNo, 'Maria L. Peñaflor', '2021000001.jpg'],
    ]);
    for (const comment of list) {
      expect(Object.keys(comment)).toEqual([
        'comment_id',
        'cmt_entityID',
        'fullname',
        'photo',
        'comment',
        'date',
      ]);
      expect(comment.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Reading the comments of an unknown post gives an empty list; only writing to one is refused.
    expect(await comments('999')).toEqual([]);
  });

  it('adds, edits and deletes a comment, keeping its text exactly as sent', async () => {
    // Spaces at both ends, letters outside ASCII and a line break: trimming or a wrong character
    // set anywhere on the way would change this text.
    const text = '  Niño’s question:\nwhere?  ';
    const added = await postForm(standIn.url, 'insert_comment.php', [
      ['feed_id', postIds.pushed],
      ['comment', text],
      ['entity_no', verified.entityNo],
    ]);
    expect(added).toEqual({ status: 200, body: 'Success' });
    // Comments are listed in the order written, so the one just added is the last.
    const mine = (await comments(postIds.pushed)).at(-1)!;
    expect(mine).toMatchObject({ cmt_entityID: verified.entityNo, comment: text });

    // Without the cast, TypeScript would infer string[][], which does not fit a list of name and
    // value pairs.
    const edit = [
      ['comment_id', mine.comment_id!],
      ['comment', 'Found it, thanks.'],
    ] as [string, string][];
    expect(await postForm(standIn.url, 'update_comment.php', edit)).toEqual({ status: 200, body: 'Success' });
    // Comparing with the whole earlier row shows that an edit changes the text and leaves the id,
    // writer and date as they were.
    expect((await comments(postIds.pushed)).at(-1)).toEqual({ ...mine, comment: 'Found it, thanks.' });

    expect(await postForm(standIn.url, 'delete_comment.php', [['comment_id', mine.comment_id!]])).toEqual({
      status: 200,
      body: 'Success',
    });
    expect((await comments(postIds.pushed)).map((c) => c.comment_id)).not.toContain(mine.comment_id);
  });

  // Each row holds the script, the words for the test name, the fields to send and the refusal
  // expected. The text differs by what was not found, the post, the account or the comment, while
  // the status stays 400.
  it.each([
    [
      'insert_comment.php',
      'a post it does not have',
      [
        ['feed_id', '999'],
        ['comment', 'hi'],
        ['entity_no', verified.entityNo],
      ],
      'Post not found!',
    ],
    [
      'insert_comment.php',
      'no account',
      [
        ['feed_id', postIds.newest],
        ['comment', 'hi'],
        ['entity_no', ''],
      ],
      'Account is not registered!',
    ],
    [
      'insert_comment.php',
      'an unknown account',
      [
        ['feed_id', postIds.newest],
        ['comment', 'hi'],
        ['entity_no', '2099999999'],
      ],
      'Account is not registered!',
    ],
    [
      'update_comment.php',
      'a comment it does not have',
      [
        ['comment_id', '999'],
        ['comment', 'hi'],
      ],
      'Comment not found!',
    ],
    ['delete_comment.php', 'a comment it does not have', [['comment_id', '999']], 'Comment not found!'],
  ] as [string, string, [string, string][], string][])(
    '%s refuses %s with status 400 and stores nothing',
    async (script, _case, fields, text) => {
      // The list is compared before and after the refused call. It belongs to the post that the
      // two account cases write to, so a comment stored in spite of the refusal would show.
      const before = await comments(postIds.newest);
      expect(await postForm(standIn.url, script, fields)).toEqual({ status: 400, body: text });
      expect(await comments(postIds.newest)).toEqual(before);
    },
  );
});

describe('home artwork and placeholder picture', () => {
  // The last column is compared with the first four bytes of the file, so the right content type
  // over content of another format still fails.
  it.each([
    ['/doravora/mobile_ui_image/banner.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/doravora/mobile_ui_image/event_logo_gif.gif', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
    ['/doravora/postimage/ondarra.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s', async (path, type, magic) => {
    const response = await fetch(standIn.url + path);
    expect(response.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(magic);
  });

  it('counts the frames of the animated events picture', async () => {
    const bytes = Buffer.from(
      await (await fetch(`${standIn.url}/doravora/mobile_ui_image/event_logo_gif.gif`)).arrayBuffer(),
    );
    // This identifier marks the GIF extension that makes an animation loop.
    expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // Counts the places where byte 0x21 is followed by 0xf9, the start of a graphic control
    // extension, which precedes a frame. More than one means several frames. At the last byte the
    // next one is undefined, which simply does not match.
    expect(bytes.filter((_b, i) => bytes[i] === 0x21 && bytes[i + 1] === 0xf9).length).toBeGreaterThan(1);
  });
});
