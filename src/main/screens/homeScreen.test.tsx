/*
 * Drives the Home tab through its rendered page, with the platform faked and server requests held
 * until the test answers them. A test opens the tab, takes a request by its script name, replies
 * to it and waits for the cards, badge, banner or spinner to follow. As jsdom lays nothing out,
 * `scrollView` gives the scroll element its sizes by hand, and `drag` and `wheel` send the events
 * of a gesture to it. The sizes have to be in place before a gesture, because the tab reads them
 * to decide whether the end was reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAnnouncement } from '../../backend/news';
import { DatabaseHistory } from '../../data/databaseHistory';
import { useTestPlatform } from '../../testing/install';
import { renderPage, RouterStandIn } from '../../testing/render';
import { popPage, pushPage } from '../../shell/nav';
import { wheelBurstMs } from './endGestures';
import { HomeScreen } from './homeScreen';

const platform = useTestPlatform();
const me = '2021000001';
const post = (id: number) => ({
  id: String(id),
  title: `Post ${id}`,
  author: 'Orbel City Information Office',
  postdate: '2021-03-05 14:30:00',
  image: `post${id}.jpg`,
  content: '<p>Hello</p>',
});
/**
 * Highest number first, as JSON text: `feedOf(3)` runs i through 0, 1 and 2 and so holds the posts
 * 3, 2 and 1.
 */
const feedOf = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => post(n - i)));

afterEach(() => {
  // Restores the real clock here rather than inside the test that fakes it, so it also happens
  // when that test fails halfway.
  vi.useRealTimers();
});

async function openTab() {
  const page = await renderPage(
    <IonPage>
      <HomeScreen entityNo={me} />
    </IonPage>,
  );
  return page;
}

/**
 * Opens the tab in a page pushed over another, whose entrance (the stack's transition) lasts
 * until `end()`, as a slow one would.
 */
async function openTabInEntrance() {
  await renderPage(<RouterStandIn />);
  const stack = document.querySelector('ion-nav')!;
  // The promise's executor runs at once, so `end` is already set when the next statement runs; the
  // `!` only tells the compiler so.
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  // Bound to the element, because the method is called below as a plain function and would
  // otherwise lose its `this`.
  const push = stack.push.bind(stack);
  // The real push runs first, so the page gets into the document; only its result is held back. To
  // the code awaiting the push, the entrance is still going on.
  stack.push = async (...args: Parameters<typeof push>) => {
    const pushed = await push(...args);
    await ended;
    return pushed;
  };
  // Not awaited: the stack's push resolves only after the caller has used `end`, so waiting here
  // could block the helper itself.
  void pushPage(
    <IonPage className="home-host">
      <HomeScreen entityNo={me} />
    </IonPage>,
  );
  await waitFor(() => expect(document.querySelector('.home-host ion-content')).not.toBeNull());
  return end;
}

const cards = () => screen.queryAllByTestId('feed-card');
const titles = () => cards().map((card) => card.querySelector('.feed-card__title')?.textContent);

/** The tab's scroll view, with the sizes jsdom does not lay out. */
async function scrollView(height: number, viewHeight: number) {
  // Can be called twice in one test: the properties are configurable, so a second call replaces
  // the sizes on the same element and starts again at position 0.
  const content = document.querySelector('ion-content')!;
  const element = await content.getScrollElement();
  let top = 0;
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewHeight });
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    // Clamps as a browser does, and sends no scroll event. With a height of 3000 and a view of 700
    // the largest position is 2300; with 700 and 784 the limit is -84, so the position stays 0.
    set: (value: number) => (top = Math.max(0, Math.min(value, height - viewHeight))),
  });
  // The tab asked for the same element at its first render; when the content had not drawn it
  // yet, that answer waits for the next animation frame. Gestures start after it.
  await act(() => new Promise((settle) => requestAnimationFrame(() => setTimeout(settle, 0))));
  return {
    element,
    // Sets the position past the clamp, so that a test can reach the bounce zone, and sends the
    // scroll event that the tab listens for.
    scrollTo(offset: number) {
      top = offset;
      element.dispatchEvent(new Event('scroll'));
    },
  };
}

type ScrollView = Awaited<ReturnType<typeof scrollView>>;
/** A finger on the scroll view drawn from `fromY` to `toY`; the view scrolls by `scrolled` meanwhile. */
function drag({ element, scrollTo }: ScrollView, fromY: number, toY: number, scrolled = 0) {
  fireEvent.touchStart(element, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(element, { touches: [{ clientY: (fromY + toY) / 2 }] });
  // With `scrolled` at 0 no scroll event is sent, so the gesture counts as one that moved nothing.
  // Otherwise the scroll falls between touch start and touch end, which marks the gesture as
  // having moved the view.
  if (scrolled) scrollTo(element.scrollTop + scrolled);
  fireEvent.touchMove(element, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(element, { touches: [] });
}
/** Wheel turns in one burst, then the pause that ends it. */
async function wheel({ element }: ScrollView, ...deltas: number[]) {
  // The turns follow one another directly, each restarting the burst's timer, so their deltas add
  // up to one gesture. The wait of 200 ms then outlasts the 150 ms that end a burst.
  for (const deltaY of deltas) fireEvent.wheel(element, { deltaY });
  await act(() => new Promise((wait) => setTimeout(wait, wheelBurstMs + 50)));
}

describe('the Home tab', () => {
  it('opens online: asks for 10 posts, the unread count and the pending upload; placeholders until the list', async () => {
    // Stored before the tab opens, so that the opening finds a scan to upload. Its entity number
    // differs from `me`, which shows that the upload carries the number of the row and not that of
    // the user.
    await DatabaseHistory.instance.insert({
      trace_no: '2021000101',
      entity_no: '2021000003',
      date: '2021-03-02',
      time: '09:05:00',
      status: 'offline',
    });
    await openTab();
    const feed = await platform.held.next('fetch_announcement.php');
    expect(feed.fields).toEqual([['limitno', '10']]);
    expect((await platform.held.next('fetch_notificationCount.php')).fields).toEqual([['entity_no', me]]);
    // The row's date and time travel joined in one field, and its status is not sent.
    expect((await platform.held.next('insert_history.php')).fields).toEqual([
      ['datetime', '2021-03-02 09:05:00'],
      ['entity_no', '2021000003'],
      ['trace_no', '2021000101'],
    ]);
    // Until the list, the online look with two placeholder cards.
    expect(screen.getByTestId('feed-placeholders').querySelectorAll('ion-skeleton-text')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Vaccination campaign' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Events' })).toBeInTheDocument();
    expect(screen.getByTestId('home-banner')).toHaveAttribute('data-picture', 'network');

    feed.reply(200, feedOf(3));
    await waitFor(() => expect(titles()).toEqual(['Post 3', 'Post 2', 'Post 1']));
    expect(screen.queryByTestId('feed-placeholders')).not.toBeInTheDocument();
    const first = within(cards()[0]!);
    expect(first.getByText('Orbel City Information Office')).toBeInTheDocument();
    // Drawn from the postdate 2021-03-05 14:30:00, with the time of day left out.
    expect(first.getByText('March 05, 2021')).toBeInTheDocument();
    expect(first.getByText('See More')).toBeInTheDocument();
    expect(platform.traces.map((t) => t.parts.join(' '))).toContain('loading feed: 10');
  });

  it('opens offline: the offline view and the local banner, no count and no upload; the feed is still asked for', async () => {
    platform.fakes.network.set('none');
    await openTab();
    const feed = await platform.held.next('fetch_announcement.php');
    // The feed request is still unanswered here, so the offline view comes from the network answer
    // alone.
    await waitFor(() => expect(screen.getByTestId('home-offline')).toBeInTheDocument());
    expect(screen.getByTestId('home-banner')).toHaveAttribute('data-picture', 'local');
    expect(screen.queryByRole('button', { name: 'Vaccination campaign' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Events' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Emergency contacts' })).toBeInTheDocument();
    // A list that comes brings the list view back, with that list.
    feed.reply(200, feedOf(2));
    await waitFor(() => expect(titles()).toEqual(['Post 2', 'Post 1']));
    // Looks at all requests sent, answered or not: a count or an upload would show up here, also
    // one started by the list's arrival.
    expect(platform.held.sent.map((r) => r.url.split('/').pop())).toEqual(['fetch_announcement.php']);
  });

  it('shows the offline view when the feed has no reply within 10 seconds', async () => {
    // Set before the tab opens, so that the request's time limit runs on the faked clock. That
    // clock also moves along with real time, so helpers that wait by timers still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openTab();
    await platform.held.next('fetch_announcement.php');
    // The async form lets promise callbacks run between timers, and `act` applies the state
    // changes that follow from the timeout.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('home-offline')).toBeInTheDocument();
    expect(platform.traces.map((t) => t.parts.join(' '))).toContain('Response is null!');
  });

  it.each([
    ['an object', '{"id":"1"}'],
    ['a number', '7'],
    ['text that is not JSON', 'Success'],
  ])('draws nothing new for a 200 reply holding %s', async (_name, body) => {
    await openTab();
    (await platform.held.next('fetch_announcement.php')).reply(200, feedOf(2));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const scroll = await scrollView(2000, 700);
    // The end of the list, 2000 - 700 = 1300, so this sends the paging request that gets the odd
    // body below. The two cards from the first reply have to survive it.
    scroll.scrollTo(1300);
    (await platform.held.next('fetch_announcement.php')).reply(200, body);
    // The reply has been handled once the spinner it ended is gone.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument());
    expect(titles()).toEqual(['Post 2', 'Post 1']);
  });

  it("draws what came during the page's entrance once it has ended, and adds the refresher only then", async () => {
    const end = await openTabInEntrance();
    // Both replies reach the tab's state now, but until the entrance has ended the tab draws its
    // opening state, hence the placeholders and the missing badge below.
    (await platform.held.next('fetch_announcement.php')).reply(200, feedOf(2));
    (await platform.held.next('fetch_notificationCount.php')).reply(200, '"4"');
    expect(await screen.findByTestId('feed-placeholders')).toBeInTheDocument();
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeNull();
    end();
    await waitFor(() => expect(titles()).toEqual(['Post 2', 'Post 1']));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
    // Waited for separately, because the refresher is loaded by a lazy import that starts only
    // after the entrance.
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
  });

  it('draws a post that lacks keys with empty texts', async () => {
    await openTab();
    // Three ways to lack a title: an object without the key, an entry that is no object, and a
    // title that is not a text. None of them is dropped, so three cards appear.
    (await platform.held.next('fetch_announcement.php')).reply(
      200,
      '[{"id":"1"}, 5, {"title":{"no":"text"}}]',
    );
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(titles()).toEqual(['', '', '']);
  });

  it('pages at the end: two triggers while outstanding ask for 20 then 30, and the last reply wins', async () => {
    await openTab();
    (await platform.held.next('fetch_announcement.php')).reply(200, feedOf(10));
    await waitFor(() => expect(cards()).toHaveLength(10));
    const scroll = await scrollView(3000, 700);
    scroll.scrollTo(1500);
    // The extent is 3000 - 700 = 2300 and the tolerance is 1, so 2310 lies beyond the accepted
    // range and 1500 well before it. Neither may send a request.
    scroll.scrollTo(2310); // the bounce zone past the end
    expect(platform.held.pending.filter((p) => p.script === 'fetch_announcement.php')).toHaveLength(0);
    scroll.scrollTo(2300);
    expect(await screen.findByLabelText('Loading more')).toBeInTheDocument();
    // Leaving the end sends nothing; coming back is a second trigger. The limit grows with the
    // trigger, not with the reply, so it goes from 20 to 30 while the first request is still out.
    scroll.scrollTo(2000);
    scroll.scrollTo(2300);
    const twenty = await platform.held.next('fetch_announcement.php');
    const thirty = await platform.held.next('fetch_announcement.php');
    expect([twenty.fields, thirty.fields]).toEqual([[['limitno', '20']], [['limitno', '30']]]);
    thirty.reply(200, feedOf(30));
    await waitFor(() => expect(cards()).toHaveLength(30));
    // Answered in reverse order: the reply for 20 arrives last and replaces the 30 cards already
    // shown, because replies are not matched against the current limit.
    twenty.reply(200, feedOf(20));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.queryByLabelText('Loading more')).not.toBeInTheDocument();
  });

  // Each row holds a gesture and the limits of the requests it has to cause. A drag from 600 to
  // 595 covers 5 pixels, under the slop of 10; drags and turns in the other direction do not lead
  // towards the end.
  it.each<[string, (view: ScrollView) => Promise<void> | void, string[]]>([
    ['a finger drawn up', (view) => drag(view, 600, 400), ['20']],
    ['two drags, one request each', (view) => (drag(view, 600, 400), drag(view, 700, 300)), ['20', '30']],
    ['a finger moved less than a drag', (view) => drag(view, 600, 595), []],
    ['a finger drawn down (the refresher’s)', (view) => drag(view, 300, 600), []],
    ['a burst of wheel turns down', (view) => wheel(view, 40, 60, 100), ['20']],
    ['a wheel turned up', (view) => wheel(view, -100), []],
  ])('the offline view, which fits the screen, asks for more on %s', async (_name, gesture, limits) => {
    platform.fakes.network.set('none');
    await openTab();
    // Answering the opening request takes it off the pending ones, so those counted below come
    // from the gesture alone.
    (await platform.held.next('fetch_announcement.php')).reply(500, '');
    await waitFor(() => expect(screen.getByTestId('home-offline')).toBeInTheDocument());
    // Content and view are equally high, so the extent is 0 and position 0 is already the end. No
    // scroll event could report it, which leaves the trigger to the gesture watcher.
    const view = await scrollView(844, 844);
    await gesture(view);
    // Gives a request that should not be sent the time to appear, for the rows that expect none.
    await act(() => new Promise((wait) => setTimeout(wait, 30)));
    const asked = platform.held.pending.filter((p) => p.script === 'fetch_announcement.php');
    expect(asked.map((p) => p.fields[0]?.[1])).toEqual(limits);
  });

  it('a gesture at the end of a longer list asks once, and one that moves it is the scroll events’ alone', async () => {
    await openTab();
    (await platform.held.next('fetch_announcement.php')).reply(200, feedOf(10));
    await waitFor(() => expect(cards()).toHaveLength(10));
    const view = await scrollView(3000, 700);
    const asked = () =>
      platform.held.pending.filter((p) => p.script === 'fetch_announcement.php').map((p) => p.fields[0]?.[1]);
    // Drawn up from halfway down: the view scrolls to its end, which asks once, by its scroll event.
    view.scrollTo(1000);
    // From 1000 the view moves by 1300 to 2300, its end. The touch started away from the end and
    // the view moved, so lifting the finger adds no second request.
    drag(view, 600, 300, 1300);
    expect(asked()).toEqual(['20']);
    // At the end already, a drag or a burst of turns does not move it and asks again.
    drag(view, 600, 300);
    // Two turns in one burst, so they raise the limit once, from 30 to 40.
    await wheel(view, 50, 50);
    expect(asked()).toEqual(['20', '30', '40']);
  });

  it.each([
    ['opens at its offset of 5 once the list can scroll that far', false, 5],
    ['stays where the user put it', true, 0],
  ])('the list %s', async (_name, touched, offset) => {
    await openTab();
    const feed = await platform.held.next('fetch_announcement.php');
    // The placeholders alone do not fill the screen.
    const view = await scrollView(700, 784);
    // Time for the tab to get its scroll element and try the opening offset, which it puts off
    // because the content is shorter than the view.
    await act(() => new Promise((wait) => setTimeout(wait, 30)));
    expect(view.element.scrollTop).toBe(0);
    // A touch before the list arrives cancels the offset still waiting to be applied.
    if (touched) fireEvent.touchStart(view.element, { touches: [{ clientY: 400 }] });
    // The larger size has to be there before the reply, because the tab tries its offset again
    // when the list is drawn. The extent is then 2216, enough for an offset of 5.
    await scrollView(3000, 784);
    feed.reply(200, feedOf(10));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(view.element.scrollTop).toBe(offset);
  });

  it('shows the badge for any count but "0", keeps it for a bare number, and asks again when the notifications close', async () => {
    await openTab();
    (await platform.held.next('fetch_notificationCount.php')).reply(200, '"3"');
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('3'));

    const closeNotifications = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
      const list = await platform.held.next('fetch_notifications.php');
      expect(list.fields).toEqual([['entity_no', me]]);
      await waitFor(() => expect(document.querySelector('.notification-page')).not.toBeNull());
      await popPage();
      // The count request sent because the list closed; the caller decides how to answer it.
      return platform.held.next('fetch_notificationCount.php');
    };
    // Asked again without a network query, even offline.
    platform.fakes.network.set('none');
    const bare = await closeNotifications();
    // Parses to a number, not to a text as "3" in quotes does, so the badge keeps its old count.
    bare.reply(200, '5');
    const zero = await closeNotifications();
    // The bare number changed nothing; the text "0" hides the badge.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    zero.reply(200, '"0"');
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument());
  });

  it('changes nothing once closed: late replies are dropped and the scroll listener is gone', async () => {
    const page = await openTab();
    const feed = await platform.held.next('fetch_announcement.php');
    const count = await platform.held.next('fetch_notificationCount.php');
    const scroll = await scrollView(3000, 700);
    page.unmount();
    feed.reply(200, feedOf(3));
    count.reply(200, '"4"');
    // Position 2300 is the end of the extent, where an open tab would ask for 20 posts. The empty
    // list of pending requests below shows that nothing was sent.
    scroll.scrollTo(2300);
    // A request sent after them, answered after them, has come back: theirs have been handled.
    const later = fetchAnnouncement(1);
    (await platform.held.next('fetch_announcement.php')).reply(200, '[]');
    await later;
    // An open tab writes this trace when it handles a feed reply, so its absence shows that the
    // late reply was dropped before anything was done with it.
    expect(platform.traces.map((t) => t.parts.join(' '))).not.toContain('loading feed: 10');
    expect(platform.held.pending).toEqual([]);
  });
});
