import { failureText, requestTexts } from '../../backend/request';
import type { CertificateReply, ReplyRecord } from '../../backend/tracing';
import { isTraceCode } from './visits';
import { cameraRefusedText, type NetworkAnswer, type ScanOutcome } from './scanSteps';

// The certificate check's cycle: network test, scan, request, card. A check starts only from
// the idle page (on opening, or with "Check Vaccine Status"), so one check sends one request.

export type VacCertState =
  /** The logo and "Check Vaccine Status"; `notice` is the snack bar it shows on arriving. */
  | { step: 'idle'; notice: string | null; cameraRefused: boolean }
  /** Asking the network state. */
  | { step: 'connecting' }
  /** The camera scanner is open. */
  | { step: 'scanning' }
  /** The invalid-code card. */
  | { step: 'invalid' }
  /** The loading card: the certificate request for `traceNo` is outstanding. */
  | { step: 'loading'; traceNo: string }
  /** The result card. */
  | { step: 'result'; certificate: ReplyRecord }
  /** The page is leaving; nothing happens any more. */
  | { step: 'closed' };

export type VacCertEvent =
  /** "Check Vaccine Status". */
  | { type: 'check' }
  | { type: 'network'; answer: NetworkAnswer }
  | ScanOutcome
  | { type: 'answered'; reply: CertificateReply }
  /** "Ok" on a card. */
  | { type: 'ok' }
  /** The back arrow. */
  | { type: 'close' };

/** Opening the page starts a check. */
export const vacCertStart: VacCertState = { step: 'connecting' };

const idle = (notice: string | null = null, cameraRefused = false): VacCertState => ({
  step: 'idle',
  notice,
  cameraRefused,
});

/**
 * The next state of the certificate check. An event that does not belong to the current step
 * changes nothing. A network query that failed counts as no connection.
 */
export function nextVacCert(state: VacCertState, event: VacCertEvent): VacCertState {
  if (state.step === 'closed') return state;
  if (event.type === 'close') return { step: 'closed' };
  switch (state.step) {
    case 'idle':
      return event.type === 'check' ? { step: 'connecting' } : state;
    case 'connecting':
      if (event.type !== 'network') return state;
      return event.answer === 'online' ? { step: 'scanning' } : idle(requestTexts.offlineCertificate);
    case 'scanning':
      if (event.type === 'scanFailed') {
        return event.cameraRefused ? idle(cameraRefusedText, true) : idle();
      }
      if (event.type !== 'scanned') return state;
      if (event.text === null) return idle();
      return isTraceCode(event.text) ? { step: 'loading', traceNo: event.text } : { step: 'invalid' };
    case 'loading':
      return event.type === 'answered' ? answered(event.reply) : state;
    case 'invalid':
    case 'result':
      return event.type === 'ok' ? idle() : state;
  }
}

function answered(reply: CertificateReply): VacCertState {
  switch (reply.kind) {
    case 'record':
      return { step: 'result', certificate: reply.record };
    case 'refusal':
      return idle(reply.text);
    default:
      return idle(
        failureText(reply.kind, {
          timeout: requestTexts.timeoutCertificate,
          status: requestTexts.statusMultipart,
        }),
      );
  }
}
