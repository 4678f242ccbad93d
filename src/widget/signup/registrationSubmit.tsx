import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonModal, IonSpinner } from '@ionic/react';
import { registrationSender, type RegistrationSender } from './registrationFlow';

// The registration's busy layer and success dialog, and the hook that binds the sending to
// a form's state.

export interface Registration {
  _isRegistering: boolean;
  /** The success dialog is up. */
  succeeded: boolean;
  checkInternet: RegistrationSender['checkInternet'];
  /** The system back key closes the success dialog and leaves the form as it was. */
  closeSuccess(): void;
}

export function useRegistration(alertSnackBar: (text: string) => void): Registration {
  const [_isRegistering, setRegistering] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const snackBar = useRef(alertSnackBar);
  useEffect(() => {
    snackBar.current = alertSnackBar;
  }, [alertSnackBar]);
  const [sender] = useState(() =>
    registrationSender({
      setRegistering,
      alertSnackBar: (text) => snackBar.current(text),
      successDialog: () => setSucceeded(true),
    }),
  );
  const closeSuccess = useCallback(() => setSucceeded(false), []);
  return { _isRegistering, succeeded, checkInternet: sender.checkInternet, closeSuccess };
}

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
}: {
  isOpen: boolean;
  onDismissed: (ok: boolean) => void;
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
      <div className="success-dialog-body" role="dialog" aria-label="Success!">
        <img src="assets/gif/success.gif" alt="" />
        <div className="success-dialog-panel">
          <strong>Success!</strong>
          <p>Registration has been succesful!</p>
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
