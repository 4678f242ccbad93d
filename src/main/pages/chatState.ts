import type { ConversationReply, SendReply, SupportMessage } from '../../backend/support';
import { requestTexts } from '../../backend/request';

// The chat support page's state and how each answer changes it. The page runs the effects a
// step asks for (a snack bar, a send, a fetch) and drops every answer once it has closed.

/** What the message area shows, apart from the offline picture. */
export type Conversation =
  /** No conversation yet: the tech-support picture. */
  | { kind: 'waiting' }
  | { kind: 'messages'; messages: readonly SupportMessage[] }
  /** The server answered null: "No Data". */
  | { kind: 'none' };

export interface ChatState {
  /** Set once the device had no connection at opening or a fetch had no reply in time; never cleared after that. */
  offline: boolean;
  conversation: Conversation;
  /** The reply field's text; null before the first change and after a message was sent. */
  typed: string | null;
  sending: boolean;
}

export const initialChat: ChatState = {
  offline: false,
  conversation: { kind: 'waiting' },
  typed: null,
  sending: false,
};

export type ChatEvent =
  /** The network-state answer at opening. */
  | { kind: 'network'; online: boolean }
  | { kind: 'fetched'; reply: ConversationReply }
  | { kind: 'typed'; text: string }
  /** The send button was pressed. */
  | { kind: 'send' }
  | { kind: 'sent'; reply: SendReply };

export interface ChatStep {
  state: ChatState;
  /** A text for the error snack bar. */
  say?: string;
  /** A message to post now. */
  send?: string;
  /** Fetch the conversation now. */
  fetch?: boolean;
}

/** Whether the send button shows: there is a typed text, blanks included. */
export const hasTyped = (state: ChatState) => state.typed !== null && state.typed !== '';

export function chatNext(state: ChatState, event: ChatEvent): ChatStep {
  switch (event.kind) {
    case 'network':
      return { state: { ...state, offline: !event.online }, fetch: event.online };
    case 'fetched':
      return afterFetch(state, event.reply);
    case 'typed':
      return { state: { ...state, typed: event.text } };
    case 'send':
      // One message at a time, and never an empty one.
      if (state.sending || !hasTyped(state)) return { state };
      return { state: { ...state, sending: true }, send: state.typed! };
    case 'sent':
      return afterSend({ ...state, sending: false }, event.reply);
  }
}

function afterFetch(state: ChatState, reply: ConversationReply): ChatStep {
  switch (reply.kind) {
    case 'messages':
      return { state: { ...state, conversation: { kind: 'messages', messages: reply.messages } } };
    case 'none':
      return { state: { ...state, conversation: { kind: 'none' } } };
    case 'timeout':
      return { state: { ...state, offline: true } };
    case 'status':
      return { state, say: requestTexts.statusFeed };
    case 'noRecord':
    case 'unreadable':
    case 'failure':
      return { state };
  }
}

function afterSend(state: ChatState, reply: SendReply): ChatStep {
  switch (reply.kind) {
    case 'sent':
      return { state: { ...state, typed: null }, fetch: true };
    case 'status':
      return { state, say: requestTexts.statusFeed };
    case 'timeout':
    case 'failure':
      return { state, say: requestTexts.timeoutForm };
  }
}
