/*
 * Shows one account's conversation with support, posts typed replies and keeps the messages fresh
 * by polling. Every event, whether a change in the reply field or a server's answer, goes through
 * one step function, which asks chatNext for the new state and then carries out the snack bar,
 * send or fetch it requests. Answers come back in as further events, so a message that was sent
 * leads straight to a fetch. The network query at opening decides whether polling starts.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { fetchMessage as fetchConversation, insertMessage } from '../../backend/support';
import { queryOnline } from '../../platform/network';
import { trace, traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { GreenPageHeader } from '../../widget/greenPageHeader';
import { MessageBubbleAdmin, MessageBubbleSender } from '../../widget/messageBubbles';
import { OfflinePicture } from '../../widget/offlinePicture';
import { popPage } from '../../shell/nav';
import { chatNext, hasTyped, initialChat, type ChatEvent, type ChatState } from './chatState';
import './supportPages.css';

export interface ChatSupportPageProps {
  /**
   * Names the conversation to fetch and post to, and tells the account's own messages from the
   * staff's.
   */
  entityNo: string;
}

/** How often the open page fetches the conversation again. */
const refetchSeconds = 5;

/** The account's conversation with the support staff, fetched again every 5 seconds while open. */
export function ChatSupportPage({ entityNo }: ChatSupportPageProps) {
  const { alertSnackBar } = useAlertSnackBar();
  const [state, setState] = useState<ChatState>(initialChat);
  // Holds the newest state for step, which may run several times before React renders again. The
  // effect's closures would otherwise keep working from the state of the render that created them.
  const current = useRef(state);
  // What the view's own events go through; nothing once the page has closed.
  const apply = useRef<(event: ChatEvent) => void>(() => {});

  useEffect(() => {
    let open = true;
    let refetchTimer: ReturnType<typeof setInterval> | undefined;

    // Every answer goes through here; after the page has closed, answers change nothing.
    const step = (event: ChatEvent) => {
      if (!open) return;
      const next = chatNext(current.current, event);
      current.current = next.state;
      setState(next.state);
      if (next.say) alertSnackBar(next.say);
      // With "Hi" typed, a press on send sets sending and returns "Hi" here; the 'sent' reply then
      // empties the field and asks for a fetch, which brings the new message into view before the
      // next tick.
      if (next.send !== undefined) {
        insertMessage(next.send, entityNo).then(
          (reply) => step({ kind: 'sent', reply }),
          (error: unknown) => traceError('The message could not be sent:', error),
        );
      }
      if (next.fetch) fetchMessage();
    };
    const fetchMessage = () => {
      fetchConversation(entityNo).then(
        (reply) => {
          trace('fetch_message.php:', reply.kind);
          step({ kind: 'fetched', reply });
        },
        (error: unknown) => traceError('The conversation could not be fetched:', error),
      );
    };
    const checkInternet = async () => {
      const online = await queryOnline();
      // A null answer leaves the opening picture and starts no polling. A page closed during the
      // query must stop here too: its cleanup has already run, so a timer set now would never be
      // cleared.
      if (online === null || !open) return;
      step({ kind: 'network', online });
      // The step above has already fetched once, so the timer's first fetch comes 5 seconds later.
      if (online) refetchTimer = setInterval(fetchMessage, refetchSeconds * 1000);
    };

    apply.current = step;
    void checkInternet();
    return () => {
      open = false;
      // The timer is still undefined if the page closes before an online answer; clearInterval
      // ignores that.
      clearInterval(refetchTimer);
      apply.current = () => {};
    };
  }, [alertSnackBar, entityNo]);

  const _messageBoxOffile = () => <OfflinePicture />;

  const _messageBox = () => {
    const conversation = state.conversation;
    // The picture also stays after a fetch that brings no record or an unreadable answer, as
    // chatNext then keeps the conversation it had.
    if (conversation.kind === 'waiting') {
      return (
        <div className="support-page__centred chat__waiting">
          <img className="chat__tech-support" src="assets/images/tech_support.png" alt="Chat support" />
        </div>
      );
    }
    if (conversation.kind === 'none')
      return <div className="support-page__centred chat__no-data">No Data</div>;
    return (
      <div className="chat__messages" role="list" aria-label="Conversation">
        {conversation.messages.map((message, index) =>
          message.chatSenderID === entityNo ? (
            <MessageBubbleSender key={index} message={message.chatMessage} sendTime={message.chatSendTime} />
          ) : (
            <MessageBubbleAdmin key={index} message={message.chatMessage} sendTime={message.chatSendTime} />
          ),
        )}
      </div>
    );
  };

  const _messageField = () => (
    <textarea
      className="chat__field"
      aria-label="Write a reply.."
      placeholder="Write a reply.."
      rows={1}
      value={state.typed ?? ''}
      disabled={state.offline}
      onChange={(event) => apply.current({ kind: 'typed', text: event.target.value })}
    />
  );

  const _loadingButton = () => (
    <div className="chat__button-place">
      <IonSpinner name="circular" aria-label="Sending" />
    </div>
  );

  const _sendButton = () => (
    <div className="chat__button-place">
      <button
        type="button"
        className="chat__send"
        aria-label="Send"
        onClick={() => apply.current({ kind: 'send' })}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );

  // Blanks count as text: " " shows the button, "" hides it. During a send the spinner takes the
  // button's place.
  const _bottomBar = () => (
    <footer className="chat__bar">
      {_messageField()}
      {hasTyped(state) && (state.sending ? _loadingButton() : _sendButton())}
    </footer>
  );

  return (
    <IonPage className="chat-support-page support-page">
      <GreenPageHeader onBack={() => void popPage()}>CHAT SUPPORT</GreenPageHeader>
      {/* Laid out from its bottom end: it shows the last message first and keeps to the end as it grows. */}
      <div className="chat__scroll" data-testid="chat-scroll">
        <div className="chat__content">{state.offline ? _messageBoxOffile() : _messageBox()}</div>
      </div>
      {_bottomBar()}
    </IonPage>
  );
}
