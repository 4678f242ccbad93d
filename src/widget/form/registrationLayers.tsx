import { useRef, type ReactElement } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';

// The busy layer and the success dialog of the account forms.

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

/**
 * The modal success dialog; a tap outside does not close it. "Ok" closes it and then runs
 * `onDismissed(true)`; closing it otherwise (the back key) runs `onDismissed(false)`. The
 * dialog is closed before anything replaces its page, so that it leaves nothing behind.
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
      <div className="success-dialog-body" role="dialog" aria-label={title}>
        <img src="assets/gif/success.gif" alt="" />
        <div className="success-dialog-panel">
          <strong>{title}</strong>
          <p>{message}</p>
          <button
            type="button"
            className="success-dialog-ok"
            onClick={() => {
              okTapped.current = true;
              void modal.current?.dismiss();
            }}
          >
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}
