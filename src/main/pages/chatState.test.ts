/*
 * Checks the chat reducer as a table: each row holds a name, a state, one event and the whole step
 * expected back. Since `chatNext` takes everything it needs as arguments, no page, timer or
 * request is set up. The rows run from the opening network answer through the fetch replies to
 * typing and sending. Several expect the very state they started from, which pins down the events
 * that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { chatNext, initialChat, type ChatEvent, type ChatState } from './chatState';

/**
 * The reducer passes the list on without reading its entries, so a single message is enough for
 * these rows.
 */
const messages = [{ chatSenderID: 'ADMIN', chatMessage: 'Hello', chatSendTime: 'Mar 14, 2022 09:10 AM' }];
/**
 * Serves as a starting state and also as the result expected when the first list reaches
 * `initialChat`. Its `typed` is null, not an empty string.
 */
const shown: ChatState = { ...initialChat, conversation: { kind: 'messages', messages } };
/**
 * `more` is spread last, so it can override anything, `text` included. `typed('hi', { sending:
 * true })` is a message still on its way, and `typed('hi')` is the state expected once that send
 * has failed: the flag is down and the text is kept.
 */
const typed = (text: string, more: Partial<ChatState> = {}): ChatState => ({
  ...shown,
  typed: text,
  ...more,
});

describe('the chat support page’s steps', () => {
  // Each tuple is spread over the callback's four parameters, and `%s` in the title takes the
  // first one.
  it.each<[string, ChatState, ChatEvent, ReturnType<typeof chatNext>]>([
    [
      'online at opening: fetch',
      initialChat,
      { kind: 'network', online: true },
      { state: initialChat, fetch: true },
    ],
    [
      'offline at opening: the offline view, no fetch',
      initialChat,
      { kind: 'network', online: false },
      { state: { ...initialChat, offline: true }, fetch: false },
    ],
    [
      'a list replaces the bubbles',
      initialChat,
      { kind: 'fetched', reply: { kind: 'messages', messages } },
      { state: shown },
    ],
    [
      'null: "No Data"',
      shown,
      { kind: 'fetched', reply: { kind: 'none' } },
      { state: { ...shown, conversation: { kind: 'none' } } },
    ],
    [
      '"No Record" keeps what shows',
      shown,
      { kind: 'fetched', reply: { kind: 'noRecord' } },
      { state: shown },
    ],
    [
      '"No Record" keeps the picture',
      initialChat,
      { kind: 'fetched', reply: { kind: 'noRecord' } },
      { state: initialChat },
    ],
    [
      'an unreadable 200 changes nothing',
      shown,
      { kind: 'fetched', reply: { kind: 'unreadable' } },
      { state: shown },
    ],
    [
      'a fetch without any reply changes nothing',
      shown,
      { kind: 'fetched', reply: { kind: 'failure' } },
      { state: shown },
    ],
    [
      'another status: "Something is wrong!", the bubbles stay',
      shown,
      { kind: 'fetched', reply: { kind: 'status', status: 500 } },
      { state: shown, say: 'Something is wrong!' },
    ],
    [
      'no reply in time: offline from then on',
      shown,
      { kind: 'fetched', reply: { kind: 'timeout' } },
      { state: { ...shown, offline: true } },
    ],
    [
      'after a time-out a list still arrives, and the view stays offline',
      { ...initialChat, offline: true },
      { kind: 'fetched', reply: { kind: 'messages', messages } },
      { state: { ...shown, offline: true } },
    ],
    ['typing keeps the text', shown, { kind: 'typed', text: ' a ' }, { state: typed(' a ') }],
    ['send with nothing typed: nothing', shown, { kind: 'send' }, { state: shown }],
    ['send with an emptied field: nothing', typed(''), { kind: 'send' }, { state: typed('') }],
    [
      'send blanks: sent as they are',
      typed('   '),
      { kind: 'send' },
      { state: typed('   ', { sending: true }), send: '   ' },
    ],
    [
      'a second send while one is out: nothing',
      typed('hi', { sending: true }),
      { kind: 'send' },
      { state: typed('hi', { sending: true }) },
    ],
    [
      'sent: the field empties and the conversation is fetched',
      typed('hi', { sending: true }),
      { kind: 'sent', reply: { kind: 'sent' } },
      { state: { ...shown, typed: null }, fetch: true },
    ],
    [
      'no reply in time: "Connection Timeout!", the text stays',
      typed('hi', { sending: true }),
      { kind: 'sent', reply: { kind: 'timeout' } },
      { state: typed('hi'), say: 'Connection Timeout!' },
    ],
    [
      'dropped: "Connection Timeout!", the text stays',
      typed('hi', { sending: true }),
      { kind: 'sent', reply: { kind: 'failure' } },
      { state: typed('hi'), say: 'Connection Timeout!' },
    ],
    [
      'another status: "Something is wrong!", the text stays',
      typed('hi', { sending: true }),
      { kind: 'sent', reply: { kind: 'status', status: 400 } },
      { state: typed('hi'), say: 'Something is wrong!' },
    ],
  ])('%s', (_name, state, event, step) => {
    // `toEqual` treats a key set to undefined like a missing one, but an unexpected `say`, `send`
    // or `fetch` with a value fails the row. It compares contents, not identity.
    expect(chatNext(state, event)).toEqual(step);
  });
});
