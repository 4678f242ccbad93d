import { registrationResult } from '../../backend/registration';
import { requestTexts, type RequestOutcome } from '../../backend/request';
import { getNetwork, isOnline } from '../../platform/network';
import { trace, traceError } from '../../platform/trace';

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
  let pending = false;

  const send = async (insert: () => Promise<RequestOutcome>) => {
    view.setRegistering(true);
    let outcome: RequestOutcome;
    try {
      outcome = await insert();
    } catch (error) {
      // The photo could no longer be read, or the request could not be built.
      outcome = { kind: 'failure', error };
    }
    if (outcome.kind === 'reply' && outcome.status === 200) trace(outcome.body);
    if (outcome.kind === 'failure') traceError('Registration failed:', outcome.error);
    view.setRegistering(false);
    const result = registrationResult(outcome);
    if (result.kind === 'success') view.successDialog();
    else view.alertSnackBar(result.text);
  };

  return {
    async checkInternet(insert) {
      if (pending) return;
      pending = true;
      try {
        let online: boolean;
        try {
          online = isOnline(await getNetwork().checkConnectivity());
        } catch (error) {
          traceError('The network state could not be read:', error);
          return;
        }
        if (!online) {
          view.alertSnackBar(requestTexts.offline);
          return;
        }
        await send(insert);
      } finally {
        pending = false;
      }
    },
  };
}
