/*
 * Makes getUserMedia reject with a chosen DOMException name and checks what scan makes of it: a
 * permission error rejects with CameraRefusedError, while the other camera failures answer null
 * and leave one error trace. The stubbed navigator is undone after each test.
 */
import { browserQrScanner, CameraRefusedError } from './qrScanner';
import { setTraceEnabled, setTraceSink } from './trace';

// The browser scanner over getUserMedia: a refused camera is told apart from a missing one.
function cameraFailsWith(name: string) {
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('camera', name))) },
  });
}

beforeAll(() => setTraceEnabled(false));
afterAll(() => setTraceEnabled(true));
afterEach(() => vi.unstubAllGlobals());

describe('browser QR scanner without a camera stream', () => {
  it.each(['NotAllowedError', 'SecurityError'])('rejects with CameraRefusedError on %s', async (name) => {
    cameraFailsWith(name);
    await expect(browserQrScanner().scan({ title: 'Scan' })).rejects.toBeInstanceOf(CameraRefusedError);
  });

  it.each(['NotFoundError', 'NotReadableError', 'OverconstrainedError'])(
    'answers no text on %s, and traces it as an error',
    async (name) => {
      cameraFailsWith(name);
      const errors: unknown[] = [];
      // Keeps just the first part of each error line, so whatever is traced after 'camera:' needs
      // no match.
      setTraceSink((level, parts) => level === 'error' && errors.push(parts[0]));
      expect(await browserQrScanner().scan({ title: 'Scan' })).toBeNull();
      setTraceSink(undefined);
      expect(errors).toEqual(['camera:']);
    },
  );
});
