import type { TraceLookup } from '../../backend/tracing';
import { tracedDisplayName } from './vaccination';
import { isTraceCode, type ScanMoment } from './visits';
import type { NetworkAnswer, ScanOutcome } from './scanSteps';

// The scanner page's cycle: scan, test, look up, confirm, record, scan again.

/** An accepted code and the moment it was scanned. */
export interface Scan {
  traceNo: string;
  moment: ScanMoment;
}

export type ScanQrState =
  /** The camera scanner is open. */
  | { step: 'scanning' }
  /** The "SCAN AGAIN?" panel; `cameraRefused` when the last scan could not use the camera. */
  | { step: 'idle'; cameraRefused: boolean }
  /** Looking for the same visit earlier on the scan's day. */
  | { step: 'checking'; scan: Scan }
  /** Asking the network state before the lookup. */
  | { step: 'connecting'; scan: Scan }
  /** "PLEASE WAIT...": the party lookup is outstanding. */
  | { step: 'lookingUp'; scan: Scan }
  /** "TRACED!" */
  | { step: 'traced'; scan: Scan; displayName: string }
  /** "Ok" on "TRACED!": the network state is asked and the visit handed on; the card stays until then. */
  | { step: 'recording'; scan: Scan; displayName: string }
  /** "ERROR!": "Invalid QR Code!" */
  | { step: 'invalid' }
  /** "ALREADY SCANNED!" */
  | { step: 'alreadyScanned'; scan: Scan }
  /** "NO": the page is leaving; nothing happens any more. */
  | { step: 'closed' };

export type ScanQrEvent =
  /** The scanner's outcome, with the moment it answered. */
  | (ScanOutcome & { moment: ScanMoment })
  | { type: 'checked'; already: boolean }
  /** The network state, before the lookup or after "Ok". */
  | { type: 'network'; answer: NetworkAnswer }
  | { type: 'lookedUp'; lookup: TraceLookup }
  /** "Ok" on any card. */
  | { type: 'ok' }
  | { type: 'yes' }
  | { type: 'no' };

export const scanQrStart: ScanQrState = { step: 'scanning' };

/**
 * The next state of the scanner page. An event that does not belong to the current step
 * changes nothing (a second tap, a late answer, anything after the page closed). A network
 * query that failed counts as no connection: the code is shown, and a confirmed visit is
 * stored to be sent later.
 */
export function nextScanQr(state: ScanQrState, event: ScanQrEvent): ScanQrState {
  switch (state.step) {
    case 'scanning':
      if (event.type === 'scanFailed') return { step: 'idle', cameraRefused: event.cameraRefused };
      if (event.type !== 'scanned') return state;
      if (event.text === null) return { step: 'idle', cameraRefused: false };
      if (!isTraceCode(event.text)) return { step: 'invalid' };
      return { step: 'checking', scan: { traceNo: event.text, moment: event.moment } };
    case 'idle':
      if (event.type === 'yes') return { step: 'scanning' };
      if (event.type === 'no') return { step: 'closed' };
      return state;
    case 'checking':
      if (event.type !== 'checked') return state;
      return event.already
        ? { step: 'alreadyScanned', scan: state.scan }
        : { step: 'connecting', scan: state.scan };
    case 'connecting':
      if (event.type !== 'network') return state;
      return event.answer === 'online'
        ? { step: 'lookingUp', scan: state.scan }
        : { step: 'traced', scan: state.scan, displayName: state.scan.traceNo };
    case 'lookingUp':
      if (event.type !== 'lookedUp') return state;
      return lookedUp(state.scan, event.lookup);
    case 'traced':
      return event.type === 'ok' ? { ...state, step: 'recording' } : state;
    case 'recording':
      return event.type === 'network' ? { step: 'scanning' } : state;
    case 'invalid':
    case 'alreadyScanned':
      return event.type === 'ok' ? { step: 'scanning' } : state;
    case 'closed':
      return state;
  }
}

function lookedUp(scan: Scan, lookup: TraceLookup): ScanQrState {
  switch (lookup.kind) {
    case 'notRegistered':
      return { step: 'invalid' };
    case 'party':
      return { step: 'traced', scan, displayName: tracedDisplayName(lookup.party, scan.traceNo) };
    default:
      // No usable answer: the code stands in for the name, and the visit can still be recorded.
      return { step: 'traced', scan, displayName: scan.traceNo };
  }
}
