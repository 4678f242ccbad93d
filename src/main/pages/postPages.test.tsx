/*
 * Drives the post page, and its variant opened from a push message, through the rendered screen
 * while the test platform holds the requests they send. A test takes a held request by script
 * name, checks its fields, ends it with a reply, a drop or a time-out, and then looks at the rows,
 * the snack bars and the list of requests sent. Because a request stays unanswered until the test
 * ends it, the states in between (loading picture, overlay, sending mark) can be asserted without
 * a race. Many cases come from tables that pair an outcome with what the page must show
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchComment } from '../../backend/news';
import { requestTexts } from '../../backend/request';
import { useTestPlatform } from '../../testing/install';
import { renderPage, renderPushed, snackBarTexts } from '../../testing/render';
import { pressBackKey } from '../../testing/tracingPages';
import { handleBackKey } from '../../shell/nav';
import { FeedPage } from './feedPage';
import { FeedPageNotif, type PushData } from './feedPageNotif';
import { noAccountText } from './postView';

const platform = useTestPlatform();
// Several tests switch to fake timers and do not switch back themselves; restoring them here keeps
// a test that fails halfway from leaving the next one with a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * The account the page is opened for; it is also the writer of comment 1 in `thread`, which is
 * what makes that row the own one.
 */
const me = '2021000001';
const post = {
  id: '36',
  title: 'Summer Sports Clinics',
  author: 'Orbel City Information Office',
  postdate: '2022-03-18 08:00:00',
  image: 'post36_event.jpg',
  content: '<p>Free <b>clinics</b> at the <a href="https://example.com/complex">complex</a>.</p>',
};
const comment = (id: string, writer: string, text: string) => ({
  comment_id: id,
  cmt_entityID: writer,
  fullname: `Writer ${id}`,
  photo: 'orbel.jpg',
  comment: text,
  date: '2022-03-18 14:30:00',
});
/**
 * One comment by the account, one by another account and one with an empty writer. The last must
 * not pass for an own comment, neither for `me` nor when there is no account at all. It is JSON
 * text because replies take their body as a string.
 */
const thread = JSON.stringify([
  comment('1', me, 'Mine'),
  comment('2', '2021000002', 'Theirs'),
  comment('3', '', 'From the office'),
]);

const next = (script: string) => platform.held.next(script);
type Reply = Awaited<ReturnType<typeof next>>;
/** How a held request ends: a reply of that status and body, a drop, or no reply in time. */
type Outcome = readonly [number, string] | 'drop' | 'timeout';
/** Ends `request` as the outcome names it (the time-out with fake timers: 10 seconds go by). */
async function end(request: Reply, outcome: Outcome) {
  // The test must have installed fake timers before the request was made, or the page's time-out
  // would be running on the real clock. `act` lets the state changes that follow be drawn before
  // the test goes on.
  if (outcome === 'timeout') await act(() => vi.advanceTimersByTimeAsync(10_000));
  else if (outcome === 'drop') request.drop();
  else request.reply(outcome[0], outcome[1]);
}
/** Long enough for what a reply brings, a snack bar included, to be there. */
const settle = () => act(() => new Promise((wait) => setTimeout(wait, 100)));
/** Whether the comment editor's sheet is up. */
const editorOpen = () =>
  document.querySelector('ion-modal.comment-editor')?.classList.contains('overlay-hidden') === false;
/**
 * The `queryAll` form gives an empty list when no card is drawn, where `getAll` would throw, so
 * these helpers also work before the comments arrive.
 */
const rows = () => screen.queryAllByTestId('comment-card');
const rowTexts = () => rows().map((row) => row.querySelector('.comment-card__text')?.textContent);
const field = () => screen.getByLabelText<HTMLTextAreaElement | HTMLInputElement>('Comment');
/**
 * Sets the whole value in one change event: a second call replaces the text rather than adding to
 * it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * Opens the page and takes its first comment fetch, still unanswered. The caller gets that request
 * and decides how it ends; until then the page is in its loading state.
 */
async function openFeedPage(entityNo = me) {
  const page = await renderPage(<FeedPage post={post} entityNo={entityNo} />);
  const first = await next('fetch_comment.php');
  expect(first.fields).toEqual([['feed_id', '36']]);
  return { page, first };
}

describe('the post page', () => {
  it('shows the post and, after the loading picture, the comments in the order received', async () => {
    const { first } = await openFeedPage();
    expect(screen.getByRole('heading', { name: 'Summer Sports Clinics' })).toBeInTheDocument();
    expect(screen.getByText('March 18, 2022')).toBeInTheDocument();
    // Finding the word inside a B element shows that the post's content is rendered as HTML and
    // not printed as text with its tags.
    expect(within(screen.getByTestId('post-content')).getByText('clinics').tagName).toBe('B');
    expect(screen.getByAltText('Loading comments')).toBeInTheDocument();
    first.reply(200, thread);
    await waitFor(() => expect(rowTexts()).toEqual(['Mine', 'Theirs', 'From the office']));
    expect(screen.queryByAltText('Loading comments')).not.toBeInTheDocument();
    // The matcher folds runs of blanks into one by default; with that off, the two blanks on
    // either side of "at" are part of the check.
    expect(rows()[0]).toHaveTextContent('Mar 18, 2022  at  02:30 PM', { normalizeWhitespace: false });
    // Only the own comment slides, with its actions and the arrow hint.
    expect(rows().map((row) => row.dataset.own)).toEqual(['true', 'false', 'false']);
    // Every row has the sliding wrapper, so counting wrappers would prove nothing. The options
    // inside them tell the rows apart: two (Edit and Delete) in the own row, none in the others.
    const slidingRows = [...document.querySelectorAll('ion-item-sliding')];
    expect(slidingRows.map((row) => row.querySelectorAll('ion-item-option').length)).toEqual([2, 0, 0]);
    expect(screen.getAllByLabelText('Swipe for actions')).toHaveLength(1);
  });

  it.each<[string, Outcome, string[]]>([
    ['another status', [500, ''], ['Something is wrong!']],
    ['a 200 that is no list', [200, '{"comment":"not a list"}'], []],
    ['no reply within 10 seconds', 'timeout', []],
    ['a dropped connection', 'drop', []],
  ])(
    'a comment fetch with %s keeps what was shown: the loading picture, later the rows',
    async (_name, outcome, snacks) => {
      // Only the two timeout functions are faked, and they also move along with real time. Without
      // `shouldAdvanceTime` the 100 ms wait in `settle` would never end, as it uses `setTimeout`
      // too.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { first } = await openFeedPage();
      await end(first, outcome);
      await settle();
      // No list has arrived yet, so a failed fetch leaves the picture standing; it does not turn
      // into an empty list.
      expect(screen.getByAltText('Loading comments')).toBeInTheDocument();
      expect(snackBarTexts()).toEqual(snacks);
      // A sent comment fetches again, and its list replaces the picture; the fetch after a delete
      // then ends alike, and the rows stay.
      type('x');
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      (await next('insert_comment.php')).reply(200, '"Success"');
      (await next('fetch_comment.php')).reply(200, thread);
      await waitFor(() => expect(rows()).toHaveLength(3));
      fireEvent.click(screen.getByText('Delete'));
      (await next('delete_comment.php')).reply(200, '"Success"');
      // The delete was accepted but this fetch fails, so the row of the deleted comment is still
      // expected below: rows change with a new list, not with the delete itself.
      await end(await next('fetch_comment.php'), outcome);
      await settle();
      expect(rowTexts()).toEqual(['Mine', 'Theirs', 'From the office']);
      // Each of the two failed fetches reports on its own: with status 500 the text is expected
      // twice, and with the silent outcomes the list stays empty.
      expect(snackBarTexts()).toEqual([...snacks, ...snacks]);
    },
  );

  // Each case gives the answer to the sent comment, the snack bars expected, the text left in the
  // field, and a last value that is non-empty when a new comment fetch must follow.
  it.each([
    ['accepted', (r: Reply) => r.reply(200, '"Success"'), [], '', 'fetches again'],
    [
      'another status',
      (r: Reply) => r.reply(400, '"Post not found!"'),
      ['Something is wrong!'],
      '  hi  ',
      '',
    ],
    ['a dropped connection', (r: Reply) => r.drop(), [requestTexts.noReply], '  hi  ', ''],
    ['a body that is not JSON', (r: Reply) => r.reply(200, 'Success'), [], '  hi  ', ''],
  ] as const)('sends a comment as typed; %s', async (_name, answer, snacks, left, refetch) => {
    const { first } = await openFeedPage();
    first.reply(200, '[]');
    // The Send button exists only while the field holds text, which the checks further down rely
    // on as well.
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeInTheDocument();
    type('  hi  ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByLabelText('Sending')).toBeInTheDocument();
    const sent = await next('insert_comment.php');
    // The blanks around "hi" are sent as typed, and the same untrimmed text must still be in the
    // field after a failure.
    expect(sent.fields).toEqual([
      ['feed_id', '36'],
      ['comment', '  hi  '],
      ['entity_no', me],
    ]);
    answer(sent);
    // The field is read only after the sending mark has gone; before that the answer may not have
    // been handled yet.
    await waitFor(() => expect(screen.queryByLabelText('Sending')).not.toBeInTheDocument());
    expect(field().value).toBe(left);
    expect(screen.queryByRole('button', { name: 'Send' }) !== null).toBe(left !== '');
    // Only the accepted case waits for another fetch. In the others none is expected, so waiting
    // for one here would stall the test.
    if (refetch) expect((await next('fetch_comment.php')).fields).toEqual([['feed_id', '36']]);
    await waitFor(() => expect(snackBarTexts()).toEqual(snacks));
  });

  it('shows "Connection Timeout!" when the comment has no reply within 10 seconds, and keeps the text', async () => {
    // The fake clock has to be in place before the page sends anything, so that the comment's
    // 10-second limit is started on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { first } = await openFeedPage();
    first.reply(200, '[]');
    type('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await next('insert_comment.php');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Sending is the request whose time-out is announced; the fetch, edit and delete cases in this
    // file expect no snack bar when theirs runs out.
    await waitFor(() => expect(snackBarTexts()).toEqual(['Connection Timeout!']));
    expect(field().value).toBe('Hello');
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });

  it('deletes at once, without a question, and shows the new list when it comes', async () => {
    const { first } = await openFeedPage();
    first.reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Delete'));
    const deleted = await next('delete_comment.php');
    expect(deleted.fields).toEqual([['comment_id', '1']]);
    // The delete request is still held here, so three rows mean that the page does not take the
    // comment away ahead of the server's answer.
    expect(rows()).toHaveLength(3);
    deleted.reply(200, '"Success"');
    // The new list lacks comment 1 and comment 3, so ending with "Theirs" alone shows that the
    // rows are taken from this reply and not worked out from the old ones.
    (await next('fetch_comment.php')).reply(200, JSON.stringify([comment('2', '2021000002', 'Theirs')]));
    await waitFor(() => expect(rowTexts()).toEqual(['Theirs']));
  });

  // Counts every comment fetch sent, the one made on opening included: 1 means nothing was fetched
  // again, 2 means one fetch followed.
  const fetches = () => platform.held.sent.filter((r) => r.url.endsWith('/fetch_comment.php')).length;

  it.each<[string, Outcome, { snacks: string[]; fetched: boolean; open: boolean }]>([
    ['accepted', [200, '"Success"'], { snacks: [], fetched: true, open: false }],
    ['a body that is not JSON', [200, 'Success'], { snacks: [], fetched: false, open: true }],
    ['another status', [500, '""'], { snacks: ['Something is wrong!'], fetched: false, open: true }],
    ['no reply within 10 seconds', 'timeout', { snacks: [], fetched: false, open: true }],
    ['a dropped connection', 'drop', { snacks: [], fetched: false, open: true }],
  ])('an edit %s', async (_name, outcome, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { first } = await openFeedPage();
    first.reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Edit'));
    const editField = await screen.findByLabelText<HTMLTextAreaElement>('Edit comment');
    // The editor opens with the comment's present text, so an edit starts from what was written
    // before.
    expect(editField.value).toBe('Mine');
    fireEvent.change(editField, { target: { value: 'Mine, changed' } });
    fireEvent.click(screen.getByText('Update'));
    const update = await next('update_comment.php');
    expect(update.fields).toEqual([
      ['comment_id', '1'],
      ['comment', 'Mine, changed'],
    ]);
    await end(update, outcome);
    // That something did not happen cannot be waited for. This gives a further fetch or a snack
    // bar time to appear before the counts are checked.
    await settle();
    expect(fetches()).toBe(expected.fetched ? 2 : 1);
    await waitFor(() => expect(editorOpen()).toBe(expected.open));
    // When the update fails the editor stays up with the changed text, so the user's wording is
    // not lost and can be sent again.
    if (expected.open)
      expect(screen.getByLabelText<HTMLTextAreaElement>('Edit comment').value).toBe('Mine, changed');
    expect(snackBarTexts()).toEqual(expected.snacks);
  });

  it.each<[string, Outcome, { snacks: string[]; fetched: boolean }]>([
    ['accepted', [200, '"Success"'], { snacks: [], fetched: true }],
    ['a body that is not JSON', [200, 'Success'], { snacks: [], fetched: false }],
    ['another status', [500, '""'], { snacks: ['Something is wrong!'], fetched: false }],
    ['no reply within 10 seconds', 'timeout', { snacks: [], fetched: false }],
    ['a dropped connection', 'drop', { snacks: [], fetched: false }],
  ])('a delete %s', async (_name, outcome, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { first } = await openFeedPage();
    first.reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Delete'));
    await end(await next('delete_comment.php'), outcome);
    await settle();
    expect(fetches()).toBe(expected.fetched ? 2 : 1);
    // Three rows are right for the accepted case too: its follow-up fetch is left unanswered here,
    // and the rows stay until a new list comes.
    expect(rows()).toHaveLength(3);
    expect(snackBarTexts()).toEqual(expected.snacks);
  });

  it('"Cancel" closes the editor and sends nothing', async () => {
    const { first } = await openFeedPage();
    first.reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Edit'));
    fireEvent.change(await screen.findByLabelText('Edit comment'), { target: { value: 'Not this' } });
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(editorOpen()).toBe(false));
    await settle();
    // The full list of scripts is compared, so any update request, or a second fetch after closing
    // the editor, would fail the test.
    expect(platform.held.sent.map((r) => r.url.split('/').pop())).toEqual(['fetch_comment.php']);
    expect(rowTexts()).toEqual(['Mine', 'Theirs', 'From the office']);
  });

  it.each([
    ['the back key', () => pressBackKey()],
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('Back'))],
  ])('%s closes the page while the zoom view is shown', async (_name, back) => {
    // Back key handling is switched on for this test alone; the `finally` below switches it off
    // even when an expectation fails, so that it cannot reach later tests.
    const stopBackKey = handleBackKey();
    try {
      // The page is pushed onto a stack, as going back needs a page beneath it to return to.
      const page = await renderPushed(<FeedPage post={post} entityNo={me} />, 'feed-page');
      fireEvent.click(screen.getByRole('button', { name: 'Zoom picture' }));
      expect(screen.getByTestId('zoom-view')).toBeInTheDocument();
      back();
      // One step back must leave the post page itself. Had it merely closed the zoom view, the
      // post page would still be on top and the stack longer than 1.
      await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
      expect(await page.stackLength()).toBe(1);
    } finally {
      stopBackKey();
    }
  });

  it('drops replies that come after it closed', async () => {
    const { page, first } = await openFeedPage();
    page.unmount();
    // Status 500 is chosen because an open page answers it with a snack bar; a harmless reply
    // would not show whether it had been dropped.
    first.reply(500, '');
    // A second request, made directly and awaited to its end, gives the late reply time to take
    // effect before the snack bars are checked.
    const later = fetchComment('36');
    (await next('fetch_comment.php')).reply(200, '[]');
    await later;
    expect(snackBarTexts()).toEqual([]);
  });
});

describe('the post page opened from a push message', () => {
  /** The root page: it makes the post page anew with each message's values, keeping its state. */
  let deliver: (data: PushData, entityNo: string | null) => void = () => undefined;
  // `deliver` is set again at each drawing and changes this component's state, so a further
  // message reaches the post page as new props in the same tree, not as a fresh render of the
  // test.
  function Root({ data, entityNo }: { data: PushData; entityNo: string | null }) {
    const [shown, setShown] = useState({ data, entityNo });
    deliver = (nextData, nextEntityNo) => setShown({ data: nextData, entityNo: nextEntityNo });
    return <FeedPageNotif data={shown.data} entityNo={shown.entityNo} />;
  }
  const open = (id: string, entityNo: string | null = me) =>
    renderPage(<Root data={{ id }} entityNo={entityNo} />);
  const overlay = () => screen.queryByRole('alert', { name: 'Loading... Fetching Content' });
  const placeholderPicture = () => document.querySelector('.post-view__picture img:last-of-type');

  it('fetches the post under the overlay, then its comments, and fills it in', async () => {
    await open('7');
    const content = await next('fetch_announcement_content.php');
    expect(content.fields).toEqual([['id', '7']]);
    // Both requests are out before either has been answered: the comments are fetched with the id
    // from the message and do not wait for the post.
    await waitFor(() =>
      expect(platform.held.sent.map((r) => r.url.split('/').pop())).toEqual([
        'fetch_announcement_content.php',
        'fetch_comment.php',
      ]),
    );
    expect(overlay()).toBeInTheDocument();
    // The placeholder date, drawn under the overlay until the post's own date replaces it.
    expect(screen.getByText('January 01, 2000')).toBeInTheDocument();
    expect(placeholderPicture()).toHaveAttribute(
      'src',
      expect.stringMatching(/\/doravora\/postimage\/ondarra\.png$/),
    );
    // The comments come first, under the overlay; nothing shows before them.
    const comments = await next('fetch_comment.php');
    expect(comments.fields).toEqual([['feed_id', '7']]);
    expect(screen.queryByAltText('Loading comments')).not.toBeInTheDocument();
    comments.reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The reply carries id 99 on purpose, different from the message's 7, so that the fetch after
    // the delete below reveals which of the two the comments use.
    content.reply(200, JSON.stringify([{ ...post, id: '99', title: 'The Parade' }]));
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'The Parade' })).toBeInTheDocument();
    expect(screen.getByText('March 18, 2022')).toBeInTheDocument();
    // The comments keep the message's id, not the post's.
    fireEvent.click(screen.getByText('Delete'));
    (await next('delete_comment.php')).reply(200, '"Success"');
    expect((await next('fetch_comment.php')).fields).toEqual([['feed_id', '7']]);
  });

  // Only the last case is a failed status and brings a snack bar. The others are 200 replies
  // without a usable post, which the page must take without a message and without breaking, even
  // for `[5]` and `[null]`.
  it.each([
    ['an empty list', 200, '[]', []],
    ['a list of a number', 200, '[5]', []],
    ['a list of null', 200, '[null]', []],
    ['an object', 200, '{"title":"x"}', []],
    ['text that is not JSON', 200, 'oops', []],
    ['another status', 500, '', ['Something is wrong!']],
  ])('clears the overlay and keeps the placeholders for %s', async (_name, status, body, snacks) => {
    await open('7');
    // The comment fetch is left unanswered, which shows that the overlay depends on the post
    // request alone.
    (await next('fetch_announcement_content.php')).reply(status, body);
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(screen.getByText('January 01, 2000')).toBeInTheDocument();
    expect(placeholderPicture()).toHaveAttribute(
      'src',
      expect.stringMatching(/\/doravora\/postimage\/ondarra\.png$/),
    );
    await waitFor(() => expect(snackBarTexts()).toEqual(snacks));
  });

  it.each([
    ['no reply within 10 seconds', 'timeout'],
    ['a dropped connection', 'drop'],
  ] as const)(
    'after a post request with %s: the placeholders and no snack bar; the comments work as usual',
    async (_name, outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await open('7');
      const content = await next('fetch_announcement_content.php');
      // The comments are answered before the clock moves; otherwise the 10 seconds that end the
      // post request would run out for this fetch too, and no rows would be there to check.
      (await next('fetch_comment.php')).reply(200, thread);
      await waitFor(() => expect(rows()).toHaveLength(3));
      // The 10-second figure itself is proven with the request (backend/news.test.ts).
      await end(content, outcome);
      await waitFor(() => expect(overlay()).not.toBeInTheDocument());
      expect(screen.getByText('January 01, 2000')).toBeInTheDocument();
      expect(placeholderPicture()).toHaveAttribute(
        'src',
        expect.stringMatching(/\/doravora\/postimage\/ondarra\.png$/),
      );
      // From here `settle` waits in real time, leaving a late snack bar a true 100 ms to show up.
      vi.useRealTimers();
      await settle();
      expect(snackBarTexts()).toEqual([]);
      expect(rows()).toHaveLength(3);
    },
  );

  it('with no account logged in: no row slides, and a comment is not sent but explained', async () => {
    await open('7', null);
    (await next('fetch_announcement_content.php')).reply(200, JSON.stringify([post]));
    (await next('fetch_comment.php')).reply(200, thread);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // With a null account no comment is the reader's own, the one with the empty writer included.
    expect(rows().map((row) => row.dataset.own)).toEqual(['false', 'false', 'false']);
    expect(document.querySelectorAll('ion-item-option')).toHaveLength(0);
    type('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snackBarTexts()).toEqual([noAccountText]));
    // As the button is shown only beside a non-empty field, its presence means that the typed text
    // was kept.
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    expect(platform.held.sent.map((r) => r.url.split('/').pop())).not.toContain('insert_comment.php');
  });

  it('opens the post of a further message anew, with its own comments; the first one’s replies are dropped', async () => {
    await open('7');
    const firstPost = await next('fetch_announcement_content.php');
    const firstComments = await next('fetch_comment.php');
    // The second message arrives while both requests of the first are still held, so four requests
    // are open at once and their replies can be given out of order.
    act(() => deliver({ id: '36' }, me));
    const secondPost = await next('fetch_announcement_content.php');
    const secondComments = await next('fetch_comment.php');
    expect([secondPost.fields, secondComments.fields]).toEqual([[['id', '36']], [['feed_id', '36']]]);
    secondPost.reply(200, JSON.stringify([post]));
    secondComments.reply(200, JSON.stringify([comment('1', me, 'Mine')]));
    await waitFor(() => expect(rowTexts()).toEqual(['Mine']));
    // The late replies differ from what is shown, by another title and by three rows instead of
    // one, so applying either of them would be visible.
    firstPost.reply(200, JSON.stringify([{ ...post, title: 'The Parade' }]));
    firstComments.reply(200, thread);
    const later = fetchComment('36');
    (await next('fetch_comment.php')).reply(200, '[]');
    await later;
    expect(screen.getByRole('heading', { name: 'Summer Sports Clinics' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['Mine']);
    type('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The new comment must go to post 36; feed id 7 here would mean that the page kept the first
    // message's id.
    expect((await next('insert_comment.php')).fields[0]).toEqual(['feed_id', '36']);
  });

  it('goes back to the router as the only page, also while the post is loading', async () => {
    const page = await open('7');
    // Taken but never answered, so the back arrow is pressed while the overlay is still up.
    await next('fetch_announcement_content.php');
    fireEvent.click(screen.getByLabelText('Back'));
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    // A length of 1 means that the post page is gone and not left beneath the router. It is polled
    // because the stack may still be changing when the router first comes on top.
    await waitFor(async () => expect(await page.stackLength()).toBe(1));
  });
});
