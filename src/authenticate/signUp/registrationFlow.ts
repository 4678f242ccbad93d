import { registrationResult } from '../../backend/registration';
import { requestTexts, type RequestOutcome } from '../../backend/request';
import { onlineSender } from '../../shell/onlineSender';
import { trace } from '../../platform/trace';

// Sending a registration: the network check, the busy state while the request is out, and
// the outcome (the success dialog, or the reason in the snack bar).

export interface RegistrationView {
  setRegistering(busy: boolean): void;
  alertSnackBar(text: string): void;
  successDialog(): void;
}

export interface RegistrationSender {
  /**
   * Tests the network, then sends the registration that `insert` makes, with the busy state
   * set while it is out. Offline it shows "No Internet Connection!" and sends nothing. A call
   * that comes while an earlier one is still running (a second tap before the busy layer
   * shows) is dropped.
   */
  checkInternet(insert: () => Promise<RequestOutcome>): Promise<void>;
}

export function registrationSender(view: RegistrationView): RegistrationSender {
  const sender = onlineSender(requestTexts.offline);
  const busyView = { setBusy: view.setRegistering, alertSnackBar: view.alertSnackBar };
  return {
    checkInternet: (insert) =>
      sender.send(busyView, insert, (outcome) => {
        if (outcome.kind === 'reply' && outcome.status === 200) trace(outcome.body);
        const result = registrationResult(outcome);
        if (result.kind === 'success') view.successDialog();
        else view.alertSnackBar(result.text);
      }),
  };
}
