import { useRef, type ReactElement } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import './signup.css';

// The busy layer and the success confirmations of the account pages.

/** The busy layer: it takes every touch; its card reads "Please Wait . . ." and `line`. */
export function RegisteringOverlay({ line }: { line: string }): ReactElement {
  return (
    <div
      className="registering"
      role="alert"
      aria-busy="true"
      onClickCapture={(event) => event.stopPropagation()}
    >
      <div className="registering-card">
        <strong>Please Wait . . .</strong>
        <div className="registering-row">
          <IonSpinner name="circular" />
          <span>{line}</span>
        </div>
      </div>
    </div>
  );
}

interface SuccessTexts {
  title: string;
  text: string;
}

/** The success animation above a panel with the title, the text and "Ok", evenly spaced. */
function SuccessCard({ title, text, onOk }: SuccessTexts & { onOk: () => void }): ReactElement {
  return (
    <div className="success-dialog-body" role="dialog" aria-label={title}>
      <img src="assets/gif/success.gif" alt="" />
      <div className="success-dialog-panel">
        <strong>{title}</strong>
        <p>{text}</p>
        <button type="button" className="success-dialog-ok" onClick={onOk}>
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * The modal success dialog of a registration; a tap outside does not close it. "Ok" closes it
 * and then runs `onDismissed(true)`; closing it otherwise (the back key) runs
 * `onDismissed(false)`. The dialog is closed before anything replaces its page, so that it
 * leaves nothing behind.
 */
export function SuccessDialog({
  isOpen,
  onDismissed,
  title = 'Success!',
  message = 'Registration has been succesful!',
}: {
  isOpen: boolean;
  onDismissed: (ok: boolean) => void;
  title?: string;
  message?: string;
}): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  const okTapped = useRef(false);
  return (
    <IonModal
      ref={modal}
      className="success-dialog"
      isOpen={isOpen}
      backdropDismiss={false}
      onDidDismiss={() => {
        const ok = okTapped.current;
        okTapped.current = false;
        onDismissed(ok);
      }}
    >
      <SuccessCard
        title={title}
        text={message}
        onOk={() => {
          okTapped.current = true;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

/**
 * The full-page success panel: the busy layer's kind of layer, taking every touch, with the
 * success card in its centre. "Ok" runs `onOk`.
 */
export function SuccessPanel({ title, text, onOk }: SuccessTexts & { onOk: () => void }): ReactElement {
  return (
    <div className="registering success-panel">
      <SuccessCard title={title} text={text} onOk={onOk} />
    </div>
  );
}
