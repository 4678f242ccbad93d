import { decodeQr, type Frame } from './qrDecode';

// Decodes camera frames away from the page's thread, so the page stays responsive while a
// frame is being searched for a code.

self.onmessage = (event: MessageEvent<Frame>) => {
  self.postMessage(decodeQr(event.data));
};
