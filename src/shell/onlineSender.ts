import { requestTexts, type RequestOutcome } from '../backend/request';
import { queryOnline } from '../platform/network';
import { traceError } from '../platform/trace';

// Sending a request that needs the network: the network-state query first, the busy state
// while the request is out, and one request at a time. The caller reads the outcome.

/** What a sending page shows: its busy state and its snack bar. */
export interface BusyView {
  setBusy(busy: boolean): void;
  alertSnackBar(text: string): void;
}

export interface OnlineSender {
  /**
   * Checks the network (`checkOnline`) and sends nothing when it is not online. Online it
   * sets the busy state, runs `request` and clears the busy state on every outcome (a request
   * that cannot even be built ends like one without any reply), then runs `settle` with the
   * outcome. A call that comes while an earlier one is still running, `settle` included (a
   * second tap before the busy layer shows), starts nothing.
   */
  send(
    view: BusyView,
    request: () => Promise<RequestOutcome>,
    settle: (outcome: RequestOutcome) => void | Promise<void>,
  ): Promise<void>;
  /** Whether a call is running. */
  readonly running: boolean;
}

/**
 * The network check before a request or a page that needs the network: true when online.
 * Offline it shows `offlineText`; a network state that can't be read is shown as no connection
 * ("No Internet Connection!"), and its reason goes to the trace.
 */
export async function checkOnline(
  alertSnackBar: (text: string) => void,
  offlineText: string,
): Promise<boolean> {
  const online = await queryOnline();
  if (online === true) return true;
  alertSnackBar(online === null ? requestTexts.offline : offlineText);
  return false;
}

export function onlineSender(offlineText: string): OnlineSender {
  let running = false;
  return {
    get running() {
      return running;
    },
    async send(view, request, settle) {
      if (running) return;
      running = true;
      try {
        if (!(await checkOnline((text) => view.alertSnackBar(text), offlineText))) return;
        view.setBusy(true);
        let outcome: RequestOutcome;
        try {
          outcome = await request();
        } catch (error) {
          outcome = { kind: 'failure', error };
        }
        if (outcome.kind === 'failure') traceError('The request failed without a reply:', outcome.error);
        view.setBusy(false);
        await settle(outcome);
      } finally {
        running = false;
      }
    },
  };
}
