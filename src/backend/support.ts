import { trace } from '../platform/trace';
import { decodeJson, isRecord, postForm, textOf, type RequestOutcome } from './request';

// The notification and chat-support scripts. Replies are read into plain records of texts, so
// a page never meets a value it cannot show: a key that is missing or not a text reads as "".

/** A notification as the list shows it and the notification page receives it. */
export type NotificationItem = Readonly<Record<NotificationKey, string>>;
type NotificationKey = 'objid' | 'title' | 'message' | 'date' | 'time' | 'status';
const notificationKeys: readonly NotificationKey[] = ['objid', 'title', 'message', 'date', 'time', 'status'];

/** One message of the support conversation. */
export type SupportMessage = Readonly<Record<MessageKey, string>>;
type MessageKey = 'chatSenderID' | 'chatMessage' | 'chatSendTime';
const messageKeys: readonly MessageKey[] = ['chatSenderID', 'chatMessage', 'chatSendTime'];

/** The status of a notification not opened yet (compared exactly). */
export const unreadStatus = 'UNREAD';
/** `fetch_message.php`'s reply for a conversation without messages. */
const noRecordReply = 'No Record';

/** The fields `keys` of `value` as texts; "" for a key that is missing or holds no text. */
function textRecord<K extends string>(value: unknown, keys: readonly K[]): Readonly<Record<K, string>> {
  const source = isRecord(value) ? value : {};
  return Object.fromEntries(keys.map((key) => [key, textOf(source[key]) ?? ''])) as Record<K, string>;
}

/** The elements of a JSON list reply as records of texts; null when the body is not a JSON list. */
function listOf<K extends string>(body: string, keys: readonly K[]): Readonly<Record<K, string>>[] | null {
  const decoded = decodeJson(body);
  if (!decoded.ok || !Array.isArray(decoded.value)) return null;
  return decoded.value.map((element: unknown) => textRecord(element, keys));
}

/** How a request that brought no usable reply ended. */
type NoReply = { kind: 'timeout' } | { kind: 'failure' } | { kind: 'status'; status: number };

function noReply(outcome: RequestOutcome): NoReply {
  if (outcome.kind === 'reply') return { kind: 'status', status: outcome.status };
  return outcome.kind === 'timeout' ? outcome : { kind: 'failure' };
}

/**
 * `fetch_notifications.php`: the account's notifications, in the server's order, with no time
 * limit. Null for anything but status 200 with a JSON list.
 */
export async function fetchNotifications(entityNo: string): Promise<NotificationItem[] | null> {
  const outcome = await postForm('fetch_notifications.php', [['entity_no', entityNo]]);
  if (outcome.kind !== 'reply' || outcome.status !== 200) return null;
  return listOf(outcome.body, notificationKeys);
}

/** `update_notification_unread.php`: marks one notification read; the reply is only traced. */
export async function updateNotificationUnread(objid: string): Promise<void> {
  const outcome = await postForm('update_notification_unread.php', [['objid', objid]]);
  if (outcome.kind === 'reply' && outcome.status === 200) {
    const decoded = decodeJson(outcome.body);
    trace(decoded.ok ? decoded.value : outcome.body);
  }
}

const chatTimeoutSeconds = 10;

export type ConversationReply =
  | { kind: 'messages'; messages: SupportMessage[] }
  /** The conversation holds no message. */
  | { kind: 'noRecord' }
  /** JSON null: a conversation the staff closed, or an unknown account. */
  | { kind: 'none' }
  /** Status 200 with anything else (an object, a number, text that is no JSON). */
  | { kind: 'unreadable' }
  | NoReply;

/** `fetch_message.php`: the whole conversation of the account. Limit 10 seconds. */
export async function fetchMessage(entityNo: string): Promise<ConversationReply> {
  const outcome = await postForm('fetch_message.php', [['entityID', entityNo]], {
    timeoutSeconds: chatTimeoutSeconds,
  });
  if (outcome.kind !== 'reply' || outcome.status !== 200) return noReply(outcome);
  const messages = listOf(outcome.body, messageKeys);
  if (messages) return { kind: 'messages', messages };
  const decoded = decodeJson(outcome.body);
  if (decoded.ok && decoded.value === noRecordReply) return { kind: 'noRecord' };
  if (decoded.ok && decoded.value === null) return { kind: 'none' };
  return { kind: 'unreadable' };
}

export type SendReply = { kind: 'sent' } | NoReply;

/** `insert_message.php`: the user's message to the staff, sent as typed. Limit 10 seconds. */
export async function insertMessage(message: string, entityNo: string): Promise<SendReply> {
  const outcome = await postForm(
    'insert_message.php',
    [
      ['message', message],
      ['entity_no', entityNo],
    ],
    { timeoutSeconds: chatTimeoutSeconds },
  );
  if (outcome.kind !== 'reply' || outcome.status !== 200) return noReply(outcome);
  const decoded = decodeJson(outcome.body);
  trace(decoded.ok ? decoded.value : outcome.body);
  return { kind: 'sent' };
}
