import jsQR from 'jsqr';
import { traceError } from './trace';

// Reading QR codes in camera frames: the one decoding call, used both by the decoding worker
// and on the page, and the decoder that hands frames to the worker while it works and
// searches them on the page once it does not.

/** A picture as the canvas holds it: RGBA bytes, row by row. */
export interface Frame {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the QR code in the frame; null when it holds none. */
export function decodeQr(frame: Frame): string | null {
  return jsQR(frame.rgba, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/** What the decoder uses of a Worker running qrDecodeWorker. */
export interface DecodeWorker {
  onmessage: ((event: MessageEvent<string | null>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(frame: Frame, transfer: Transferable[]): void;
  terminate(): void;
}

export interface FrameDecoder {
  /**
   * The text of the frame's code, or null when it holds none. Answers null at once, with no
   * promise, while the previous frame is still being searched.
   */
  decode(frame: Frame): Promise<string | null> | null;
  close(): void;
}

/**
 * Searches frames one at a time in the worker that `startWorker` makes, or on the page when
 * it makes none. A worker that fails, also one whose code could not be loaded before the first
 * frame, is dropped at once: the frame it held answers null and every later frame is searched
 * on the page, so a scan never waits on a dead worker.
 */
export function frameDecoder(startWorker: () => DecodeWorker | null): FrameDecoder {
  let worker: DecodeWorker | null = null;
  // Answers the frame the worker is searching.
  let answer: ((text: string | null) => void) | null = null;
  const settle = (text: string | null) => {
    const waiting = answer;
    answer = null;
    waiting?.(text);
  };
  const drop = () => {
    worker?.terminate();
    worker = null;
    settle(null);
  };
  try {
    worker = startWorker();
  } catch (error) {
    traceError('qr decoding on the page:', error);
  }
  if (worker) {
    worker.onmessage = (event) => settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      traceError('qr worker failed, decoding on the page');
      drop();
    };
  }
  return {
    decode(frame) {
      if (answer) return null;
      const running = worker;
      if (!running) return Promise.resolve(decodeQr(frame));
      return new Promise((resolve) => {
        answer = resolve;
        running.postMessage(frame, [frame.rgba.buffer]);
      });
    },
    close: drop,
  };
}
