import { decodeJson, isRecord, onStatus200, postForm, textOf, type Failed } from './request';

// The news feed's scripts: the feed, one post, the unread count and the four comment scripts.
// Each function sends one request in the general form and sorts its outcome into what the
// pages act on. Replies are read as the server sends them; nothing is checked beyond the shape
// a page needs to draw without breaking.

/** One post as the server sends it: `id`, `title`, `author`, `postdate`, `image`, `content`. */
export type FeedPost = Readonly<Record<string, unknown>>;

/** One comment as the server sends it: `comment_id`, `cmt_entityID`, `fullname`, `photo`, `comment`, `date`. */
export type PostComment = Readonly<Record<string, unknown>>;

/** A value of a post or comment as text; a missing or unreadable value is an empty text. */
export function fieldText(item: Readonly<Record<string, unknown>>, key: string): string {
  return textOf(item[key]) ?? '';
}

const newsLimitSeconds = 10;

export type ListReply<T> =
  | { kind: 'list'; items: T[] }
  /** A status-200 body that is not a JSON list. */
  | { kind: 'unreadable' }
  | Failed;

/** A JSON list whose elements are taken as records (an element that is none reads as an empty one). */
function readList(body: string): ListReply<Readonly<Record<string, unknown>>> {
  const decoded = decodeJson(body);
  if (!decoded.ok || !Array.isArray(decoded.value)) return { kind: 'unreadable' };
  const items: unknown[] = decoded.value;
  return { kind: 'list', items: items.map((item) => (isRecord(item) ? item : {})) };
}

/** `fetch_announcement.php`: the newest `limitno` posts, the whole list. Limit 10 seconds. */
export function fetchAnnouncement(limitno: number): Promise<ListReply<FeedPost>> {
  const fields = [['limitno', String(limitno)]] as const;
  return onStatus200(
    postForm('fetch_announcement.php', fields, { timeoutSeconds: newsLimitSeconds }),
    readList,
  );
}

export type PostReply =
  | { kind: 'post'; post: FeedPost }
  /** A status-200 body that is not a list whose first element is a post (an object). */
  | { kind: 'unreadable' }
  | Failed;

/** `fetch_announcement_content.php`: one post, as the first element of a list. Limit 10 seconds. */
export function fetchAnnouncementContent(id: string): Promise<PostReply> {
  return onStatus200(
    postForm('fetch_announcement_content.php', [['id', id]], { timeoutSeconds: newsLimitSeconds }),
    (body): PostReply => {
      // Only an object is a post: a first element that is a number, null or a list is none.
      const decoded = decodeJson(body);
      const post: unknown = decoded.ok && Array.isArray(decoded.value) ? decoded.value[0] : undefined;
      return isRecord(post) ? { kind: 'post', post } : { kind: 'unreadable' };
    },
  );
}

export type CountReply =
  | { kind: 'count'; text: string }
  /** Status 200 with anything but a JSON string: a bare number, a list, an object, no JSON. */
  | { kind: 'unreadable' }
  | Failed;

/** `fetch_notificationCount.php`: the account's unread count, as a JSON string. No time limit. */
export function fetchNotificationCount(entityNo: string): Promise<CountReply> {
  return onStatus200(
    postForm('fetch_notificationCount.php', [['entity_no', entityNo]]),
    (body): CountReply => {
      const decoded = decodeJson(body);
      return decoded.ok && typeof decoded.value === 'string'
        ? { kind: 'count', text: decoded.value }
        : { kind: 'unreadable' };
    },
  );
}

/** `fetch_comment.php`: the post's comments, in the order the server sends them. Limit 10 seconds. */
export function fetchComment(feedId: string): Promise<ListReply<PostComment>> {
  return onStatus200(
    postForm('fetch_comment.php', [['feed_id', feedId]], { timeoutSeconds: newsLimitSeconds }),
    readList,
  );
}

export type CommentChange =
  /** Status 200 with a JSON body; `reply` is the decoded body, for traces. */
  | { kind: 'accepted'; reply: unknown }
  /** Status 200 with a body that is not JSON. */
  | { kind: 'unreadable' }
  | Failed;

function commentChange(script: string, fields: ReadonlyArray<readonly [string, string]>) {
  return onStatus200(
    postForm(script, fields, { timeoutSeconds: newsLimitSeconds }),
    (body): CommentChange => {
      const decoded = decodeJson(body);
      return decoded.ok ? { kind: 'accepted', reply: decoded.value } : { kind: 'unreadable' };
    },
  );
}

/** `insert_comment.php`: a new comment, sent exactly as typed. Limit 10 seconds. */
export function insertComment(feedId: string, comment: string, entityNo: string): Promise<CommentChange> {
  return commentChange('insert_comment.php', [
    ['feed_id', feedId],
    ['comment', comment],
    ['entity_no', entityNo],
  ]);
}

/** `update_comment.php`: the comment's new text. Limit 10 seconds. */
export function updateComment(commentId: string, comment: string): Promise<CommentChange> {
  return commentChange('update_comment.php', [
    ['comment_id', commentId],
    ['comment', comment],
  ]);
}

/** `delete_comment.php`. Limit 10 seconds. */
export function deleteComment(commentId: string): Promise<CommentChange> {
  return commentChange('delete_comment.php', [['comment_id', commentId]]);
}

/** Whether `comment` is the account's own: both entity numbers present and exactly the same. */
export function isOwnComment(comment: PostComment, entityNo: string | null | undefined): boolean {
  const writer = fieldText(comment, 'cmt_entityID');
  return Boolean(entityNo) && writer !== '' && writer === entityNo;
}
