/*
 * Runs decodeQr, the worker script and frameDecoder on drawn frames instead of camera pictures.
 * qrLumaPlane gives one grey byte per pixel, frameOf widens that to RGBA, and the real decoder
 * reads the text back. The worker script is driven by calling its handler directly. The frame
 * decoder gets a worker that answers or fails only when the test says so, which makes the time
 * between posting and answering observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { height, qrLumaPlane, width } from '../../scripts/make-qr-video.mjs';
import { useTestPlatform } from '../testing/install';
import { decodeQr, frameDecoder, type DecodeWorker, type Frame } from './qrDecode';

useTestPlatform();

/** The fake camera's frame as the scanner's canvas holds it: grey RGBA. */
function frameOf(luma: Uint8Array): Frame {
  // Pixel i starts at byte i * 4, so a grey of 235 at index 2 fills bytes 8 to 11 with 235, 235,
  // 235, 255.
  const rgba = new Uint8ClampedArray(luma.length * 4);
  luma.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
  return { rgba, width, height };
}
const code = '0123456789';
const codeFrame = () => frameOf(qrLumaPlane(code));
const emptyFrame = () => frameOf(new Uint8Array(width * height).fill(235));

describe('the scanner decodes the fake camera frames', () => {
  it.each([code, 'https://example.org/a?b=c'])('%s', (text) => {
    expect(decodeQr(frameOf(qrLumaPlane(text)))).toBe(text);
  });

  it('finds nothing in an empty frame', () => {
    expect(decodeQr(emptyFrame())).toBeNull();
  });
});

describe('the decoding worker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers each frame with the text of its code, or null', async () => {
    const answers: unknown[] = [];
    // The import below sets self.onmessage, and its handler looks up self.postMessage on each
    // call, so the spy must be in place before a frame is handed over.
    vi.spyOn(self, 'postMessage').mockImplementation((message: unknown) => void answers.push(message));
    await import('./qrDecodeWorker');
    const handler = self.onmessage as (event: MessageEvent<Frame>) => void;
    handler(new MessageEvent('message', { data: codeFrame() }));
    handler(new MessageEvent('message', { data: emptyFrame() }));
    expect(answers).toEqual([code, null]);
  });
});

/** A worker run by the test: it answers frames with the real decoder, or fails when told. */
function testWorker() {
  const posted: Frame[] = [];
  const worker: DecodeWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    // Keeps a copy, so the recorded pixels do not depend on the caller's buffer, which the decoder
    // lists for transfer.
    postMessage: (frame) => void posted.push({ ...frame, rgba: frame.rgba.slice() }),
    terminate: () => void (worker.terminated = true),
  };
  return {
    worker,
    posted,
    answer() {
      // Taking the frame out lets a test prove that nothing else was posted: after one answer the
      // list must be empty.
      const frame = posted.shift();
      if (frame) worker.onmessage?.(new MessageEvent('message', { data: decodeQr(frame) }));
    },
    fail: () => worker.onerror?.(new ErrorEvent('error', { cancelable: true })),
  };
}

describe('the frame decoder', () => {
  it('hands frames to its worker one at a time', async () => {
    const running = testWorker();
    const decoder = frameDecoder(() => running.worker);
    const first = decoder.decode(codeFrame());
    // Not awaited: a busy decoder returns a bare null, not a promise of null.
    expect(decoder.decode(codeFrame())).toBeNull();
    running.answer();
    expect(await first).toBe(code);
    expect(running.posted).toEqual([]);
  });

  it('searches on the page when its worker fails to start, before the first frame', async () => {
    const running = testWorker();
    const decoder = frameDecoder(() => running.worker);
    running.fail();
    expect(running.worker.terminated).toBe(true);
    expect(await decoder.decode(codeFrame())).toBe(code);
    expect(running.posted).toEqual([]);
  });

  it('answers the frame a failing worker held, then searches on the page', async () => {
    const running = testWorker();
    const decoder = frameDecoder(() => running.worker);
    const held = decoder.decode(codeFrame());
    running.fail();
    // The held frame does contain a code; null comes from dropping the worker, not from a search.
    expect(await held).toBeNull();
    expect(await decoder.decode(codeFrame())).toBe(code);
    // Failing leaves the held frame in the list, so a length of 1 shows the second frame never
    // reached the worker.
    expect(running.posted).toHaveLength(1);
  });

  it('searches on the page when no worker can be made', async () => {
    const decoder = frameDecoder(() => {
      throw new Error('workers are blocked');
    });
    expect(await decoder.decode(codeFrame())).toBe(code);
    expect(await frameDecoder(() => null).decode(emptyFrame())).toBeNull();
  });
});
