import { height, qrLumaPlane, width } from '../../scripts/make-qr-video.mjs';
import { decodeQr } from './cameraPage';

/** The fake camera's frame as the scanner's canvas holds it: grey RGBA. */
function rgba(luma: Uint8Array): Uint8ClampedArray {
  const out = new Uint8ClampedArray(luma.length * 4);
  luma.forEach((value, i) => out.set([value, value, value, 255], i * 4));
  return out;
}

describe('the scanner decodes the fake camera frames', () => {
  it.each(['0123456789', 'https://example.org/a?b=c'])('%s', (text) => {
    expect(decodeQr(rgba(qrLumaPlane(text)), width, height)).toBe(text);
  });

  it('finds nothing in an empty frame', () => {
    expect(decodeQr(rgba(new Uint8Array(width * height).fill(235)), width, height)).toBeNull();
  });
});
