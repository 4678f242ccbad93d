import { pluginErrorCode } from './pluginError';
import { seam } from './seam';
import { trace, traceError } from './trace';

export interface QrScanOptions {
  /** Shown at the top of the camera page. */
  title: string;
  /** CSS colours of the title and of the scan area's corners and moving line. */
  titleColor?: string;
  frameColor?: string;
  /** Offer the flashlight where the camera has one. */
  flashlight?: boolean;
  /** Side of the square scan area, as a share of the screen's shorter side. */
  scanAreaScale?: number;
}

/**
 * The camera (or, for the gallery, the photo library) permission is refused: the scanner or the
 * picker could not open. Only the system settings can change it.
 */
export class CameraRefusedError extends Error {
  constructor(message = 'camera permission refused') {
    super(message);
    this.name = 'CameraRefusedError';
  }
}

export interface QrScanner {
  /**
   * Opens the full-screen camera scanner: the decoded text, or null when closed without a code.
   * Rejects with CameraRefusedError when the camera permission is refused.
   */
  scan(options: QrScanOptions): Promise<string | null>;
  /** Loads the scanner's code ahead of its first use, so that it also opens offline. */
  prepare?(): void;
}

const loadCameraPage = () => import('./cameraPage');

/** The plugin's rejection code when the camera permission is refused (Android and iOS alike). */
export const scannerCameraDeniedCode = 'OS-PLUG-BARC-0007';

/**
 * The plugin's native scanner draws its own screen: it takes the title as its instruction
 * text and offers its own flashlight control; colours and the scan-area size are its own.
 * It rejects on a cancel (code OS-PLUG-BARC-0006), which is "no text" here, as is any other
 * failure to scan; a refused camera (OS-PLUG-BARC-0007) rejects with CameraRefusedError.
 */
export function nativeQrScanner(): QrScanner {
  return {
    async scan(options) {
      const {
        CapacitorBarcodeScanner,
        CapacitorBarcodeScannerTypeHint,
        CapacitorBarcodeScannerScanOrientation,
      } = await import('@capacitor/barcode-scanner');
      try {
        const result = await CapacitorBarcodeScanner.scanBarcode({
          hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
          scanInstructions: options.title,
          scanButton: false,
          scanOrientation: CapacitorBarcodeScannerScanOrientation.PORTRAIT,
        });
        return result.ScanResult;
      } catch (e) {
        trace('scanner closed:', e);
        if (pluginErrorCode(e) === scannerCameraDeniedCode) throw new CameraRefusedError();
        return null;
      }
    },
  };
}

/**
 * Our own camera page over getUserMedia; without a camera it answers null at once, and a
 * refused camera rejects with CameraRefusedError.
 */
export function browserQrScanner(): QrScanner {
  return {
    async scan(options) {
      const { scanQr } = await loadCameraPage();
      const outcome = await scanQr(options);
      if (outcome === 'camera refused') throw new CameraRefusedError();
      return outcome === 'no camera' ? null : outcome;
    },
    prepare() {
      loadCameraPage().catch((e: unknown) => traceError('scanner not loaded:', e));
    },
  };
}

const qrScanner = seam(nativeQrScanner, browserQrScanner);
export const getQrScanner = qrScanner.get;
export const setQrScanner = qrScanner.set;
