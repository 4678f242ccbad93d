/*
 * Builds small JPEGs byte by byte and checks that the orientation is read from them, that its
 * segment can be cut out, and that the transforms put a picture's corners in the right places. The
 * files consist of marker segments followed by a token scan, which is enough because the reader
 * stops at the scan and decodes no picture.
 */
import { readExifOrientation, uprightTransform, withoutSegment } from './exif';

const SOI = [0xff, 0xd8];
/**
 * The length 0x0010 counts its own two bytes but not the marker, so the segment takes 18 bytes and
 * the reader steps from offset 2 to 20.
 */
const APP0_JFIF = [
  0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
];
const SOS_AND_DATA = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0xd9];

/** An APP1 Exif segment whose first IFD holds a Make entry and, when given, the orientation. */
function exifSegment(order: 'II' | 'MM', orientation: number | null): number[] {
  const little = order === 'II';
  const entries = orientation === null ? 1 : 2;
  // An 8-byte header, a 2-byte entry count, 12 bytes per entry and a 4-byte offset to the next
  // IFD: 38 bytes with two entries.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + entries * 12 + 4));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, entries, little);
  tiff.setUint16(10, 0x010f, little); // Make, ASCII "ab"
  tiff.setUint16(12, 2, little);
  // Three characters with the closing zero, which the new buffer already holds. Up to four bytes
  // fit inside the entry, so no offset is needed.
  tiff.setUint32(14, 3, little);
  tiff.setUint8(18, 0x61);
  tiff.setUint8(19, 0x62);
  if (orientation !== null) {
    tiff.setUint16(22, 0x0112, little);
    tiff.setUint16(24, 3, little); // SHORT
    tiff.setUint32(26, 1, little);
    // The second entry starts at 22 and its value field at 30. A SHORT fills the first two bytes
    // of that field in either byte order.
    tiff.setUint16(30, orientation, little);
  }
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
  // With an orientation the payload is 6 + 38 = 44 bytes and the length 46, stored high byte first
  // whatever the TIFF order.
  const length = payload.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
}

const jpeg = (...segments: number[][]) => new Uint8Array([...SOI, ...segments.flat(), ...SOS_AND_DATA]);

describe('readExifOrientation', () => {
  // In the cut case the segment claims to end at offset 50 while only 20 bytes remain, so the
  // reader gives up before looking inside.
  it.each([
    ['orientation 6, Motorola order', jpeg(exifSegment('MM', 6)), 6],
    ['orientation 6, Intel order', jpeg(exifSegment('II', 6)), 6],
    ['orientation 3 after a JFIF segment', jpeg(APP0_JFIF, exifSegment('II', 3)), 3],
    ['orientation 8 after fill bytes', jpeg([0xff, 0xff], exifSegment('MM', 8)), 8],
    ['no Exif block', jpeg(APP0_JFIF), null],
    ['an Exif block without orientation', jpeg(exifSegment('MM', null)), null],
    ['an orientation out of range', jpeg(exifSegment('II', 9)), null],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['a JPEG cut inside its Exif block', jpeg(exifSegment('MM', 6)).subarray(0, 20), null],
  ])('%s', (_name, bytes, expected) => {
    expect(readExifOrientation(bytes)?.orientation ?? null).toBe(expected);
  });

  it('locates the segment so that it can be cut out', () => {
    const bytes = jpeg(APP0_JFIF, exifSegment('II', 6));
    const found = readExifOrientation(bytes);
    expect(found).not.toBeNull();
    // The Exif segment spans 20 to 68 here; without it the file must equal one built with the JFIF
    // segment alone.
    expect([...withoutSegment(bytes, found!.segment)]).toEqual([...jpeg(APP0_JFIF)]);
  });
});

describe('uprightTransform', () => {
  // A stored picture 4 wide and 2 high; where its top-left and top-right corners land upright.
  const apply = ([a = 0, b = 0, c = 0, d = 0, e = 0, f = 0]: readonly number[], [x, y]: [number, number]) => [
    a * x + c * y + e,
    b * x + d * y + f,
  ];
  it.each([
    [1, [0, 0], [4, 0]],
    [2, [4, 0], [0, 0]],
    [3, [4, 2], [0, 2]],
    [4, [0, 2], [4, 2]],
    [5, [0, 0], [0, 4]],
    [6, [2, 0], [2, 4]],
    [7, [2, 4], [2, 0]],
    [8, [0, 4], [0, 0]],
  ])('orientation %i', (orientation, topLeft, topRight) => {
    // For orientation 6 the transform is [0, 1, -1, 0, 2, 0], so the corner (4, 0) lands at (2,
    // 4), in a picture now 2 wide and 4 high.
    const transform = uprightTransform(orientation, 4, 2);
    expect(apply(transform, [0, 0])).toEqual(topLeft);
    expect(apply(transform, [4, 0])).toEqual(topRight);
  });
});
