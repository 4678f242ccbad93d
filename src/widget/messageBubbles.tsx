import './messageBubbles.css';

// The two bubbles of the support conversation: the user's own messages on the right in green,
// the support staff's on the left in white, each with its send time below it.

export interface MessageBubbleProps {
  /** The message text, shown justified. */
  message: string;
  /** When it was sent, shown as received. */
  sendTime: string;
}

function Bubble({ message, sendTime, side }: MessageBubbleProps & { side: 'sender' | 'admin' }) {
  return (
    <div className={`message-bubble message-bubble--${side}`} data-testid={`bubble-${side}`}>
      <div className="message-bubble__card">{message}</div>
      <div className="message-bubble__time">{sendTime}</div>
    </div>
  );
}

/** The user's own message. */
export function MessageBubbleSender(props: MessageBubbleProps) {
  return <Bubble {...props} side="sender" />;
}

/** A message of the support staff. */
export function MessageBubbleAdmin(props: MessageBubbleProps) {
  return <Bubble {...props} side="admin" />;
}
