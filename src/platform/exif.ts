// Reading the orientation a camera writes into a JPEG's Exif block, and turning a picture
// upright by it.

export interface ExifOrientation {
  /** 1 (upright) to 8, as the Exif orientation tag (0x0112) states. */
  orientation: number;
  /** Start and end (exclusive) of the APP1 Exif segment in the bytes. */
  segment: [number, number];
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;

/** The orientation of a JPEG, or null when the bytes are no JPEG or carry no orientation. */
export function readExifOrientation(bytes: Uint8Array): ExifOrientation | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === SOS || marker === EOI) return null;
    const length = view.getUint16(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === APP1 && isExifHeader(bytes, at + 4)) {
      const orientation = readTiffOrientation(view, at + 10, end);
      return orientation === null ? null : { orientation, segment: [at, end] };
    }
    at = end;
  }
  return null;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  // "Exif" followed by two zero bytes
  return [0x45, 0x78, 0x69, 0x66, 0, 0].every((b, i) => bytes[at + i] === b);
}

function readTiffOrientation(view: DataView, tiff: number, end: number): number | null {
  if (tiff + 8 > end) return null;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949; // "II" Intel, "MM" Motorola
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** The bytes without the segment [start, end). */
export function withoutSegment(bytes: Uint8Array, [start, end]: [number, number]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.length - (end - start));
  out.set(bytes.subarray(0, start), 0);
  out.set(bytes.subarray(end), start);
  return out;
}

/** Whether the orientation swaps width and height (a quarter turn). */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5;
}

/**
 * The canvas transform (a, b, c, d, e, f) that draws a stored picture of width w and height h
 * upright, for Exif orientations 1 to 8.
 */
export function uprightTransform(
  orientation: number,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0]; // mirrored left-right
    case 3:
      return [-1, 0, 0, -1, w, h]; // half turn
    case 4:
      return [1, 0, 0, -1, 0, h]; // mirrored top-bottom
    case 5:
      return [0, 1, 1, 0, 0, 0]; // mirrored along the main diagonal
    case 6:
      return [0, 1, -1, 0, h, 0]; // a quarter turn clockwise
    case 7:
      return [0, -1, -1, 0, h, w]; // mirrored along the other diagonal
    case 8:
      return [0, -1, 1, 0, 0, w]; // a quarter turn anticlockwise
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}
