// @vitest-environment node
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrModules, qrPath, type QrModules } from './qrSymbol';

/** Paints the symbol dark on white, 4 pixels a module, with a 4-module quiet zone, and decodes it. */
function decode(modules: QrModules): string | undefined {
  const scale = 4;
  // The quiet zone lies on both sides, hence 8 modules more: a symbol of 21 modules gives (21 + 8)
  // * 4 = 116 pixels a side.
  const side = (modules.size + 8) * scale;
  // Opaque white throughout, so the loop only has to paint the dark modules.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixel 16 falls in module 0 (16 / 4 - 4), pixel 15 in module -1, which is still quiet zone.
      const [row, column] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      // The end of `fill` is exclusive: red, green and blue become 0 and alpha stays 255.
      if (inside && modules.dark(row, column)) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return jsQR(rgba, side, side)?.data;
}

describe('the own QR symbol', () => {
  it.each(['2021000001', 'AB CD-efg1'])('decodes back to exactly %j', (entityNo) => {
    const modules = qrModules(entityNo)!;
    expect(decode(modules)).toBe(entityNo);
    // Level L: the format bits differ from those of any other level.
    const level = (l: 'L' | 'M') => Array.from(create(entityNo, { errorCorrectionLevel: l }).modules.data);
    // Flattens row by row, the order of the library's own data: index size + 2 is row 1, column 2.
    const drawn = Array.from({ length: modules.size ** 2 }, (_, i) =>
      modules.dark(Math.floor(i / modules.size), i % modules.size) ? 1 : 0,
    );
    expect(drawn).toEqual(level('L'));
    expect(drawn).not.toEqual(level('M'));
  });

  it('draws one unit square per dark module', () => {
    const modules = qrModules('2021000001')!;
    let dark = 0;
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) if (modules.dark(r, c)) dark++;
    expect(qrPath(modules).match(/M/g)).toHaveLength(dark);
  });

  // Lower-case text is stored as bytes, of which the largest symbol holds 2953 at level L, so
  // `create` throws and `qrModules` answers null.
  it('yields nothing for a text it cannot encode', () => {
    expect(qrModules('x'.repeat(8000))).toBeNull();
  });
});
