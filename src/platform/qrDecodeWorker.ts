import jsQR from 'jsqr';

// Decodes camera frames away from the page's thread, so the page stays responsive while a
// frame is being searched for a code.

interface Frame {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

self.onmessage = (event: MessageEvent<Frame>) => {
  const { rgba, width, height } = event.data;
  const code = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  self.postMessage(code?.data ?? null);
};
