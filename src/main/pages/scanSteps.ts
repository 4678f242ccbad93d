import { CameraRefusedError, getQrScanner, type QrScanOptions } from '../../platform/qrScanner';
import { trace, traceError } from '../../platform/trace';
import { popPage } from '../../shell/nav';
import { queryOnline } from '../../platform/network';

// The platform calls the scanning pages' steps share, each turned into an outcome that never
// rejects, so that no step of a cycle can be left waiting on a failed call.

/** Shown when the camera may not be used; the page then offers the app settings. */
export const cameraRefusedText = 'Camera access is needed to scan QR codes. Allow it in the app settings.';

/** The network state's answer; "failed" when the query itself failed. */
export type NetworkAnswer = 'online' | 'offline' | 'failed';

export async function networkAnswer(): Promise<NetworkAnswer> {
  const online = await queryOnline();
  return online === null ? 'failed' : online ? 'online' : 'offline';
}

/** The work of a step that asks the network state. */
export async function networkStep(): Promise<{ type: 'network'; answer: NetworkAnswer }> {
  return { type: 'network', answer: await networkAnswer() };
}

/** The work of a step that shows `notice` in a snack bar on arriving; none without a notice. */
export function noticeStep(
  show: (text: string) => void,
  notice: string | null,
): (() => Promise<null>) | null {
  if (notice === null) return null;
  return async () => {
    show(notice);
    return null;
  };
}

/** The work of the closed step: the page leaves the page stack. */
export async function leaveStep(): Promise<null> {
  await popPage().catch((error: unknown) => traceError(error));
  return null;
}

/** How a scan ended: its text (null: closed without a code), or why it could not be made. */
export type ScanOutcome =
  { type: 'scanned'; text: string | null } | { type: 'scanFailed'; cameraRefused: boolean };

export async function scanOnce(options: QrScanOptions): Promise<ScanOutcome> {
  try {
    return { type: 'scanned', text: await getQrScanner().scan(options) };
  } catch (error) {
    const cameraRefused = error instanceof CameraRefusedError;
    if (cameraRefused) trace('camera refused:', error);
    else traceError('The scan failed:', error);
    return { type: 'scanFailed', cameraRefused };
  }
}
