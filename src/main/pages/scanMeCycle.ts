import { failureText, formFailureTexts } from '../../backend/request';
import type { RecordReply } from '../../backend/tracing';

// The own QR page's refresh cycle. The card itself shows what the stored row held when the
// page opened; the refresh only stores the server's vaccination fields for the next opening.

export type ScanMeState =
  /** The card; `notice` is the snack bar it shows on arriving. */
  | { step: 'showing'; notice: string | null }
  /** The "Updating" overlay: the refresh request is outstanding. */
  | { step: 'updating' }
  /** The page is leaving; nothing happens any more. */
  | { step: 'closed' };

export type ScanMeEvent =
  /** The refresh control. */
  | { type: 'refresh' }
  /** The refresh's reply; a record has been stored by then. */
  | { type: 'refreshed'; reply: RecordReply }
  /** The back arrow. */
  | { type: 'close' };

export const scanMeStart: ScanMeState = { step: 'showing', notice: null };

/** The next state of the own QR page. The overlay blocks a second refresh. */
export function nextScanMe(state: ScanMeState, event: ScanMeEvent): ScanMeState {
  if (state.step === 'closed') return state;
  if (event.type === 'close') return { step: 'closed' };
  if (state.step === 'showing') return event.type === 'refresh' ? { step: 'updating' } : state;
  if (event.type !== 'refreshed') return state;
  const { reply } = event;
  if (reply.kind === 'record') return { step: 'showing', notice: null };
  return {
    step: 'showing',
    notice: failureText(reply.kind, formFailureTexts),
  };
}
