/*
 * Drives the home tab's state by folding lists of events through `next`, starting from the initial
 * state, and checks what is left after the last one. Network answers and feed replies both act on
 * the offline flag, so their order matters. Feed replies also set the list and end the loading
 * spinner, while count replies feed the unread badge. The badge rule and the scroll trigger are
 * plain functions and are checked on their own values.
 */
import { describe, expect, it } from 'vitest';
import type { CountReply, FeedPost, ListReply } from '../../backend/news';
import { atScrollEnd, badgeShown, initialHomeState, next, type HomeEvent, type HomeState } from './homeFeed';

/**
 * The posts are numbered from '1', and the tests tell lists apart by length alone.
 */
const posts = (n: number): FeedPost[] => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }));
const feed = (reply: ListReply<FeedPost>): HomeEvent => ({ kind: 'feed', reply });
const run = (events: HomeEvent[], from: HomeState = initialHomeState) => events.reduce(next, from);

const online: HomeEvent = { kind: 'network', online: true };
const offline: HomeEvent = { kind: 'network', online: false };
const list = feed({ kind: 'list', items: posts(10) });
const late = feed({ kind: 'timeout' });
const refused = feed({ kind: 'status', status: 500 });
const dropped = feed({ kind: 'failure', error: new TypeError('dropped') });
/**
 * Stands for a 200 reply whose body is no list. The server did answer, so it is kept apart from
 * the three failures above, which set the offline flag.
 */
const notAList = feed({ kind: 'unreadable' });

describe('the offline flag', () => {
  // Where possible a row first brings the flag to the opposite value, so that the last event has
  // to change it. The unreadable reply has two rows, one with the flag set and one with it clear,
  // because it must leave both as they are.
  it.each([
    ['no connection', [offline], true],
    ['a connection', [offline, online], false],
    ['a feed list', [offline, list], false],
    ['a feed request without a reply in time', [online, late], true],
    ['a feed reply with another status', [online, refused], true],
    ['a feed request that failed without a reply', [online, dropped], true],
    ['the network answer after the feed list', [list, offline], true],
    ['a feed list after a time-out', [late, list], false],
    ['a connection after a refused feed', [refused, online], false],
    ['a 200 reply that is no list leaves it', [offline, notAList], true],
    ['a 200 reply that is no list leaves it clear', [online, notAList], false],
  ] as const)('follows the last event: %s', (_name, events, flag) => {
    expect(run([...events]).isOffline).toBe(flag);
  });

  it('is clear until the network answers: the tab opens with the online look', () => {
    // `feed: null` means that no list has arrived yet, which differs from the empty list of a feed
    // without posts.
    expect(initialHomeState).toEqual({
      notificationCount: '0',
      isOffline: false,
      isLoadingMore: false,
      limitno: 10,
      feed: null,
    });
  });
});

describe('paging and refreshing', () => {
  it('raises the count by 10 at each trigger, even with a request outstanding; a refresh asks for 10 again', () => {
    // The second trigger comes before any reply: 10 becomes 20, then 30.
    const twice = run([{ kind: 'nextPage' }, { kind: 'nextPage' }]);
    expect(twice).toMatchObject({ limitno: 30, isLoadingMore: true });
    const refreshed = next(twice, { kind: 'refresh' });
    // A refresh leaves the spinner to the replies.
    expect(refreshed).toMatchObject({ limitno: 10, isLoadingMore: true });
  });

  it.each([list, late, refused, dropped, notAList])(
    'clears the spinner at every outcome of a feed request',
    (outcome) => {
      // `nextPage` comes first to switch the spinner on; from the initial state the check would
      // pass without the outcome doing anything.
      expect(run([{ kind: 'nextPage' }, outcome]).isLoadingMore).toBe(false);
    },
  );

  it('shows the list of the reply that arrived last, whole, and keeps it through the offline view', () => {
    const thirty = feed({ kind: 'list', items: posts(30) });
    const twenty = feed({ kind: 'list', items: posts(20) });
    // The later list replaces the earlier one: 20 posts, neither 50 from appending nor 30 from
    // keeping the longer.
    expect(run([thirty, twenty]).feed).toHaveLength(20);
    // A list that arrived is shown again when the list view comes back, not the placeholders.
    const back = run([thirty, offline, online]);
    expect(back.feed).toHaveLength(30);
    // An empty reply has to be stored as `[]`, not left as null.
    expect(run([feed({ kind: 'list', items: [] })]).feed).toEqual([]);
    // A 200 reply that is no list changes nothing shown.
    expect(run([thirty, notAList]).feed).toHaveLength(30);
  });
});

describe('the unread badge', () => {
  const count = (reply: CountReply): HomeEvent => ({ kind: 'count', reply });
  // The count stays the text that the server sent. '0' hides the badge, while an empty text still
  // shows it. An unreadable reply keeps the earlier '3', and a failure keeps the initial '0'.
  it.each([
    ['a count', [count({ kind: 'count', text: '3' })], '3', true],
    ['the count "0"', [count({ kind: 'count', text: '3' }), count({ kind: 'count', text: '0' })], '0', false],
    ['a text that is not a number', [count({ kind: 'count', text: '' })], '', true],
    [
      'a bare number (unreadable)',
      [count({ kind: 'count', text: '3' }), count({ kind: 'unreadable' })],
      '3',
      true,
    ],
    ['a failure', [count({ kind: 'timeout' })], '0', false],
  ] as const)('%s', (_name, events, text, shown) => {
    const state = run([...events]);
    expect(state.notificationCount).toBe(text);
    expect(badgeShown(state.notificationCount)).toBe(shown);
  });
});

describe('the paging trigger', () => {
  // Columns: name, scroll offset, largest offset, whether it fires. An offset of 1199.4 is 0.6
  // short of 1200 and still fires, 1150 is 50 short and does not. Positions beyond either end,
  // such as 1260 or -40, do not fire, so an elastic bounce asks for no further page.
  it.each([
    ['exactly at the end', 1200, 1200, true],
    ['within a pixel of the end (sub-pixel rounding)', 1199.4, 1200, true],
    ['short of the end', 1150, 1200, false],
    ['in the bounce zone past the end', 1260, 1200, false],
    ['in the bounce zone above the top', -40, 1200, false],
    ['at the top of a list that does not scroll', 0, 0, true],
  ])('%s', (_name, offset, max, fires) => {
    expect(atScrollEnd(offset, max)).toBe(fires);
  });
});
