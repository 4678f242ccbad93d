import { create } from 'qrcode';

// The own QR symbol: exactly the entity number, version chosen by size, the lowest
// error-correction level, drawn black on transparent.

export interface QrModules {
  /** Modules per side. */
  size: number;
  /** Whether the module at (row, column) is dark. */
  dark(row: number, column: number): boolean;
}

/** The modules of `text`, or null when the text cannot be encoded. */
export function qrModules(text: string): QrModules | null {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (row, column) => modules.get(row, column) !== 0 };
  } catch {
    return null;
  }
}

/** The symbol as an SVG path of unit squares, one per dark module, in module coordinates. */
export function qrPath(modules: QrModules): string {
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.dark(row, column)) parts.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
