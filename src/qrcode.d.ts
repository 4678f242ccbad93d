// The part of qrcode that the app uses, as the app's type check sees it: the package's own
// declarations (@types/qrcode) also describe its Node side and bring in all of Node's globals,
// which the app's code must not see. Tests and tools still get the package's declarations.

export type QRCodeErrorCorrectionLevel = 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H';

export interface QRCodeOptions {
  version?: number | undefined;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel | undefined;
  maskPattern?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | undefined;
}

/** The symbol's modules. */
export interface BitMatrix {
  /** Modules per side. */
  size: number;
  data: Uint8Array;
  /** 1 where the module at (row, col) is dark. */
  get(row: number, col: number): number;
}

export interface QRCode {
  modules: BitMatrix;
  version: number;
}

/** The symbol of `text`; throws when the text can't be encoded. */
export function create(text: string, options?: QRCodeOptions): QRCode;
