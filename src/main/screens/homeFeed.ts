import type { CountReply, FeedPost, ListReply } from '../../backend/news';

// What the Home tab shows, as a pure function of the events that reach it. Each reply is
// handled as it arrives, so the list and the flags follow whichever reply came last.

/** Posts asked for at opening and at each refresh, and added at each paging trigger. */
const pageSize = 10;

export interface HomeState {
  /** The unread-count text of the badge. */
  notificationCount: string;
  /** Shows the offline view and the local banner, and hides the campaign picture and the events button. */
  isOffline: boolean;
  /** The spinner at the bottom while a paging trigger's request is out. */
  isLoadingMore: boolean;
  /** The number of posts asked for (`limitno`). */
  limitno: number;
  /** The last feed list received while the tab is open; null until the first. */
  feed: readonly FeedPost[] | null;
}

export const initialHomeState: HomeState = {
  notificationCount: '0',
  isOffline: false,
  isLoadingMore: false,
  limitno: pageSize,
  feed: null,
};

export type HomeEvent =
  /** The network-state answer of the opening. */
  | { kind: 'network'; online: boolean }
  /** How a feed request ended, whichever sent it. */
  | { kind: 'feed'; reply: ListReply<FeedPost> }
  /** The list was scrolled to its end. */
  | { kind: 'nextPage' }
  /** The list was pulled down. */
  | { kind: 'refresh' }
  | { kind: 'count'; reply: CountReply };

export function next(state: HomeState, event: HomeEvent): HomeState {
  switch (event.kind) {
    case 'network':
      return { ...state, isOffline: !event.online };
    case 'feed': {
      const { reply } = event;
      if (reply.kind === 'list')
        return { ...state, feed: reply.items, isOffline: false, isLoadingMore: false };
      // A status-200 body that is no list leaves what is shown; only the request is over.
      if (reply.kind === 'unreadable') return { ...state, isLoadingMore: false };
      return { ...state, isOffline: true, isLoadingMore: false };
    }
    case 'nextPage':
      return { ...state, isLoadingMore: true, limitno: state.limitno + pageSize };
    case 'refresh':
      return { ...state, limitno: pageSize };
    case 'count':
      return event.reply.kind === 'count' ? { ...state, notificationCount: event.reply.text } : state;
  }
}

/** The trace of a feed request that brought no list, if any. */
export function feedFailureTrace(reply: ListReply<FeedPost>): string | null {
  if (reply.kind === 'timeout' || reply.kind === 'failure') return 'Response is null!';
  if (reply.kind === 'status') return 'Response status code is not 200!';
  return null;
}

/** The badge shows the count text unless it is exactly "0". */
export const badgeShown = (count: string) => count !== '0';

/** Sub-pixel scroll positions are rounded differently by each engine. */
const tolerance = 1;

/**
 * The paging trigger: the position lies at the end of the scrollable extent and not beyond it
 * (the bounce zone past either end is out of range). In effect, exactly at the end.
 */
export function atScrollEnd(offset: number, maxExtent: number): boolean {
  const end = Math.max(0, maxExtent);
  return offset >= end - tolerance && offset <= end + tolerance && offset >= 0;
}
