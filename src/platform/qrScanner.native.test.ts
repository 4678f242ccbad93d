/*
 * Checks how nativeQrScanner turns a scan request into the plugin's call, and the plugin's result
 * or rejection into its own answer. Each test primes the shared scanBarcode mock first and then
 * scans, since the scanner imports the plugin only inside scan.
 */
import { CameraRefusedError, nativeQrScanner, type QrScanOptions } from './qrScanner';
import { setTraceEnabled } from './trace';

// The scanner plugin faked at its module boundary. It resolves { ScanResult, format } and
// rejects with (message, code): both systems use OS-PLUG-BARC-0006 for a cancel and
// OS-PLUG-BARC-0007 for a refused camera; iOS also answers 0004 (scanning error) and
// 0013 (bridge not ready).
const scanBarcode = vi.hoisted(() => vi.fn());
// Vitest moves this call above the imports, which is why scanBarcode is created through
// vi.hoisted. The numbers 0 and 1 are the fake's own and return in the expected call below.
vi.mock('@capacitor/barcode-scanner', () => ({
  CapacitorBarcodeScanner: { scanBarcode },
  CapacitorBarcodeScannerTypeHint: { QR_CODE: 0 },
  CapacitorBarcodeScannerScanOrientation: { PORTRAIT: 1 },
}));

function rejection(message: string, code: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const options: QrScanOptions = { title: 'ORBEL QR SCANNER', flashlight: true, scanAreaScale: 0.7 };

// The scanner traces a rejection it catches, which would otherwise fill the test output in a
// development build.
beforeAll(() => setTraceEnabled(false));
afterAll(() => setTraceEnabled(true));
// A reset clears both the recorded calls and the primed result, so no test inherits an earlier
// answer.
afterEach(() => scanBarcode.mockReset());

describe('native QR scanner', () => {
  it('opens the plugin for QR codes in portrait, with the title as its instruction, and answers the text', async () => {
    scanBarcode.mockResolvedValue({ ScanResult: '0123456789', format: 0 });
    expect(await nativeQrScanner().scan(options)).toBe('0123456789');
    // The argument must match as a whole: handing on flashlight or scanAreaScale from the options
    // would fail here.
    expect(scanBarcode).toHaveBeenCalledWith({
      hint: 0,
      scanInstructions: 'ORBEL QR SCANNER',
      scanButton: false,
      scanOrientation: 1,
    });
  });

  // The two cancel messages differ in their apostrophe, straight or typographic, while the code is
  // the same.
  it.each([
    [
      'a cancel (Android)',
      rejection("Couldn't scan because the process was cancelled.", 'OS-PLUG-BARC-0006'),
    ],
    ['a cancel (iOS)', rejection('Couldn’t scan because the process was cancelled.', 'OS-PLUG-BARC-0006')],
    ['a scanning error', rejection('Error while trying to scan code.', 'OS-PLUG-BARC-0004')],
    [
      'a bridge not ready',
      rejection('Capacitor bridge or viewController is not initialized.', 'OS-PLUG-BARC-0013'),
    ],
  ])('answers no text on %s', async (_name, error) => {
    scanBarcode.mockRejectedValue(error);
    expect(await nativeQrScanner().scan(options)).toBeNull();
  });

  it.each([
    [
      'Android',
      rejection(
        "Couldn't scan because camera access wasn't provided. Check your camera permissions and try again.",
        'OS-PLUG-BARC-0007',
      ),
    ],
    [
      'iOS',
      rejection(
        'Couldn’t scan because camera access wasn’t provided. Check your camera permissions and try again.',
        'OS-PLUG-BARC-0007',
      ),
    ],
  ])('rejects with CameraRefusedError when the camera is refused (%s)', async (_name, error) => {
    scanBarcode.mockRejectedValue(error);
    await expect(nativeQrScanner().scan(options)).rejects.toBeInstanceOf(CameraRefusedError);
  });
});
