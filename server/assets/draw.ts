// Draws the stand-in's pictures: the account photos (server/assets/images/), the post pictures
// (server/assets/postimage/) and the home tab's artwork (server/assets/mobile_ui_image/):
//   node --import tsx server/assets/draw.ts
//
// The photos and post pictures are simple shapes at 8-pixel resolution, written as baseline JPEGs in which
// every 8×8 block is one flat colour: each block then needs only its DC coefficient, so the encoder stays
// tiny. The artwork is drawn per pixel, as a PNG or an animated GIF.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { demoPosts, type PostTopic } from '../scripts/newsPosts.ts';

/**
 * A picture is an ordered list of layers, each a yes-or-no shape test paired with a colour, and
 * later layers cover earlier ones. `cellColours` samples the layers on a grid, and its row-by-row
 * list of colours goes to `encodeJpeg`, where a cell is an 8×8 block, or to `encodePng`, where it
 * is one pixel. The animated GIF skips that averaging and collects palette indices itself. The
 * drawing statements run as soon as the module loads and write straight to disk, so the constants
 * they use must be defined above them.
 */
type Rgb = [number, number, number];
/** A shape in unit coordinates: y from 0 to 1 downwards, x from 0 to the picture's width over its height. */
type Shape = (x: number, y: number) => boolean;
type Layer = [Shape, Rgb];

/**
 * Both axes share one unit, the picture's height, so a circle stays round in a wide picture too.
 */
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const everywhere: Shape = () => true;
/** Inside a polygon of [x, y] corners (even-odd rule). */
const polygon =
  (...corners: [number, number][]): Shape =>
  (x, y) => {
    // Each edge that a horizontal ray from the point towards larger x crosses flips the answer, so
    // an odd number of crossings means inside.
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i]!;
      const [xj, yj] = corners[j]!;
      // The first test passes only edges with one end above y and the other not, so a horizontal
      // edge is skipped and `yj - yi` is never zero in the division. A corner shared by two edges
      // is likewise not counted twice when the outline passes through it.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/** Within half of `width` of a line through the points. */
const line =
  (width: number, ...points: [number, number][]): Shape =>
  (x, y) =>
    points.slice(1).some(([x1, y1], i) => {
      // `slice(1)` shifts the list by one, so `points[i]` is the start of the segment that ends at
      // [x1, y1].
      const [x0, y0] = points[i]!;
      // `t` is how far along the segment the nearest point lies. Clamping it to 0..1 stops the
      // stroke at the ends, with round caps, instead of running on along the infinite line. For
      // [0, 0.6] to [0.35, 0.6] and the point (0.175, 0.61), t is 0.5 and the distance 0.01,
      // inside a stroke of width 0.035.
      const t = Math.max(
        0,
        Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)),
      );
      return Math.hypot(x - x0 - t * (x1 - x0), y - y0 - t * (y1 - y0)) <= width / 2;
    });
const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

/**
 * The order makes the figure: the hair ellipse reaches up to y = 0.17 and the face, drawn last,
 * only to 0.25, so a rim of hair stays visible. The neck comes after the shirt to lie over its top
 * edge. With `hair` undefined that layer is left out.
 */
function person(background: Rgb, skin: Rgb, hair: Rgb | undefined, shirt: Rgb): Layer[] {
  return [
    [everywhere, background],
    ...(hair ? ([[ellipse(0.5, 0.37, 0.2, 0.2), hair]] as Layer[]) : []),
    [ellipse(0.5, 0.98, 0.38, 0.32), shirt],
    [rect(0.44, 0.5, 0.56, 0.7), skin],
    [circle(0.5, 0.42, 0.17), skin],
  ];
}

/**
 * The keys are the file names written. The awning's stripes come from tenths of x: x = 0.25 gives
 * 2, even, hence red, and 0.35 gives 3, hence white. The boat's hull narrows by as much on each
 * side as y goes down, from 0.1..0.9 at y = 0.55 to 0.3..0.7 at y = 0.75.
 */
const pictures: Record<string, Layer[]> = {
  'orbel.jpg': person([224, 224, 224], [158, 158, 158], undefined, [158, 158, 158]),
  '2021000001.jpg': person([255, 224, 178], [224, 172, 138], [62, 39, 35], [46, 125, 50]),
  '2021000003.jpg': person([187, 222, 251], [198, 145, 110], [33, 33, 33], [123, 31, 162]),
  '2021000005.jpg': [
    [everywhere, [255, 241, 118]],
    [rect(0.15, 0.35, 0.85, 0.9), [141, 110, 99]],
    [(x, y) => rect(0.1, 0.25, 0.9, 0.4)(x, y) && Math.floor(x * 10) % 2 === 0, [229, 57, 53]],
    [(x, y) => rect(0.1, 0.25, 0.9, 0.4)(x, y) && Math.floor(x * 10) % 2 === 1, [250, 250, 250]],
    [rect(0.42, 0.6, 0.58, 0.9), [78, 52, 46]],
    [rect(0.2, 0.5, 0.36, 0.7), [179, 229, 252]],
    [rect(0.64, 0.5, 0.8, 0.7), [179, 229, 252]],
    [rect(0, 0.9, 1, 1), [117, 117, 117]],
  ],
  '2021000006.jpg': [
    [everywhere, [129, 212, 250]],
    [rect(0, 0.75, 1, 1), [97, 97, 97]],
    [rect(0.1, 0.4, 0.9, 0.75), [251, 192, 45]],
    [rect(0.1, 0.34, 0.9, 0.4), [198, 40, 40]],
    [rect(0.16, 0.46, 0.32, 0.58), [224, 247, 250]],
    [rect(0.38, 0.46, 0.54, 0.58), [224, 247, 250]],
    [rect(0.6, 0.46, 0.76, 0.58), [224, 247, 250]],
    [circle(0.27, 0.76, 0.09), [33, 33, 33]],
    [circle(0.73, 0.76, 0.09), [33, 33, 33]],
  ],
  '2021000007.jpg': [
    [everywhere, [179, 229, 252]],
    [rect(0, 0.7, 1, 1), [21, 101, 192]],
    [(x, y) => y >= 0.55 && y <= 0.75 && x >= 0.1 + (y - 0.55) && x <= 0.9 - (y - 0.55), [250, 250, 250]],
    [rect(0.3, 0.4, 0.7, 0.55), [236, 239, 241]],
    [rect(0.34, 0.44, 0.66, 0.5), [38, 50, 56]],
    [rect(0.55, 0.25, 0.63, 0.4), [211, 47, 47]],
  ],
};

/**
 * The last matching layer wins, so backgrounds must come first in a list. A point that no layer
 * covers is black.
 */
function colourAt(layers: Layer[], x: number, y: number): Rgb {
  let colour: Rgb = [0, 0, 0];
  for (const [shape, rgb] of layers) if (shape(x, y)) colour = rgb;
  return colour;
}

/**
 * The average colour of each cell of a `wide` × `high` grid over the picture, from n×n samples per cell:
 * the 8×8 blocks of a JPEG, or the pixels of the artwork.
 */
function cellColours(layers: Layer[], wide: number, high: number, n: number): Rgb[] {
  const out: Rgb[] = [];
  for (let cy = 0; cy < high; cy++) {
    for (let cx = 0; cx < wide; cx++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of the sub-cells. Both axes are divided by `high`, which
          // keeps y in 0..1 and lets x run to wide / high: on a 60 × 24 grid the last sample is at
          // x = 59.875 / 24, about 2.495.
          const rgb = colourAt(layers, (cx + (sx + 0.5) / n) / high, (cy + (sy + 0.5) / n) / high);
          for (let i = 0; i < 3; i++) sum[i]! += rgb[i]!;
        }
      }
      // The averages stay fractional; rounding is left to the encoders.
      out.push(sum.map((s) => s / (n * n)) as Rgb);
    }
  }
  return out;
}

/**
 * Packs bits into bytes, most significant bit first, as JPEG's entropy-coded data needs. `write`
 * may leave a partly filled byte, so `finish` must come last.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.current);
    // Inside the scan data a decoder would take a bare 0xff as the start of a marker; the zero
    // after it marks it as data.
    if (this.current === 0xff) this.bytes.push(0); // byte stuffing
    this.current = 0;
    this.count = 0;
  }
  finish(): number[] {
    // The last byte is filled up with 1 bits, as JPEG prescribes. Going through `write` means a
    // padded byte that becomes 0xff is stuffed as well.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * The length is big-endian and counts its own two bytes but not the marker: 65 bytes of data give
 * 0, 67.
 */
const segment = (marker: number, data: number[]) => [
  0xff,
  marker,
  (data.length + 2) >> 8,
  (data.length + 2) & 255,
  ...data,
];

function encodeJpeg(colours: Rgb[], wide: number, high: number): Buffer {
  // JFIF's conversion to one brightness and two colour-difference values centred on 128. A grey
  // such as [224, 224, 224] gives 224, 128, 128, so its colour coefficients are 0.
  const ycc = colours.map(([r, g, b]) => [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ]);
  const bits = new BitWriter();
  // JPEG stores each DC value as the difference from the previous block's, separately for each of
  // the three components.
  const previous = [0, 0, 0];
  for (const block of ycc) {
    for (let c = 0; c < 3; c++) {
      // With a quantiser of 1, a flat block's DC coefficient is 8 × (level - 128).
      const dc = Math.round(8 * (Math.min(255, Math.max(0, block[c]!)) - 128));
      const diff = dc - previous[c]!;
      previous[c] = dc;
      // The category is the number of bits that |diff| needs. The coefficients lie in -1024..1016,
      // so a difference is at most 2040 in size and the category at most 11, the last symbol in
      // the DC table.
      const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      bits.write(category, 4); // DC table: symbol n has the 4-bit code n
      // Negative differences are shifted to start with a 0 bit, which is how a decoder recognises
      // them. For diff = -5 the category is 3 and the value -5 + 8 - 1 = 2, written as 010; +5 is
      // written as 101.
      if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
      bits.write(0, 1); // AC table: end of block has the 1-bit code 0
    }
  }
  // Entry i counts the codes of i + 1 bits: twelve DC codes of 4 bits, and a single AC code of 1
  // bit. A decoder numbers codes of equal length upwards from 0, which is why the loop can write
  // the category itself as its code.
  const dcCounts = Array.from({ length: 16 }, (_, i) => (i === 3 ? 12 : 0));
  const acCounts = Array.from({ length: 16 }, (_, i) => (i === 0 ? 1 : 0));
  // 8-bit samples, height, width, then Y, Cb and Cr: none subsampled, all with quantiser table 0
  const edge = (blocks: number) => [(blocks * 8) >> 8, (blocks * 8) & 255];
  // Sizes are given in pixels, high byte first: 60 blocks are 480 pixels, or 1, 224.
  const frame = [8, ...edge(high), ...edge(wide), 3, ...[1, 2, 3].flatMap((id) => [id, 0x11, 0])];
  // The quantiser, frame and Huffman tables must precede the scan that uses them. The 64 quantiser
  // entries are all 1, matching the DC formula above, and all three components use the same pair
  // of Huffman tables.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, frame),
    ...segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i), 0x10, ...acCounts, 0]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}

/**
 * The remainder of each possible byte under the CRC-32 polynomial in its bit-reversed form, which
 * lets `crc32` take a whole byte per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255]! ^ (c >>> 8);
  // `^` yields a signed number in JavaScript; `>>> 0` makes it unsigned, since `writeUInt32BE`
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function encodePng(colours: Rgb[], width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts only the data, while the
  // checksum covers the type and the data, so `body` holds those two and the extra 8 bytes are for
  // the other fields.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per sample, RGB, deflate, no filter method, no interlace
  // Each row starts with a filter byte, which stays at the zero that `alloc` gives: the row is
  // stored unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  colours.forEach((rgb, i) => {
    // Skips the filter bytes of this row and those above. With a width of 480 a row takes 1441
    // bytes, so pixel 481, the second of row 1, starts at 1441 + 1 + 3 = 1445.
    const at = Math.floor(i / width) * (width * 3 + 1) + 1 + (i % width) * 3;
    rgb.forEach((v, c) => (rows[at + c] = Math.round(Math.min(255, Math.max(0, v)))));
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF's variable-length LZW, packed least significant bit first. */
function lzw(indices: number[], minCodeSize: number): number[] {
  // The two codes after the palette indices are reserved, so new table entries start at `end + 1`.
  // For a minimum size of 3, clear is 8, end is 9 and the first entry is 10, with codes of 4 bits
  // to begin with.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // At most 7 bits wait from before and a code has at most 12, so the buffer fits easily in 32
    // bits.
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0]!;
  for (const k of indices.slice(1)) {
    // A sequence is identified by the code of its known beginning and the next index. Indices are
    // below 256, so the two parts cannot overlap in the key.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits. Once code 4095 is taken, a clear code tells the decoder to start
    // over, and the table, the next code and the width must all be reset with it.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows when the entry about to be added no longer fits: starting from 4 bits,
      // adding entry 16 makes the following codes 5 bits wide. The decoder builds its table one
      // entry behind, so widening at another moment would make it misread the rest.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The loop emits a prefix only when the next index breaks it off, so the last one is still
  // pending here.
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bits & 255);
  return out;
}

/** An endlessly looping GIF of frames of palette indices; index 0 is transparent. */
function encodeGif(
  frames: number[][],
  palette: Rgb[],
  width: number,
  height: number,
  delayCs: number,
): Buffer {
  // GIF colour tables have a power of two of entries: 7 colours need 3 bits, and the eighth entry
  // is filled with black.
  const sizeBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const table = Array.from({ length: 1 << sizeBits }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
  // GIF's 16-bit numbers are low byte first, unlike those of JPEG and PNG.
  const word = (n: number) => [n & 255, n >> 8];
  // The packed byte flags a global colour table and stores its size as bits minus one: 3 bits give
  // 0xa2. The zero count at the end of the NETSCAPE block means looping without end.
  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...word(width),
    ...word(height),
    0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1),
    0,
    0,
    ...table,
    ...[0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0],
  ];
  // GIF requires at least 2 here, even for a palette of two colours.
  const minCodeSize = Math.max(2, sizeBits);
  for (const frame of frames) {
    // disposal: back to the (transparent) background; transparent colour index 0
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1, ...word(delayCs), 0, 0);
    // Every frame covers the whole canvas and has no colour table of its own.
    bytes.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0, minCodeSize);
    const data = lzw(frame, minCodeSize);
    // Each sub-block is preceded by a one-byte length, hence the limit of 255: 600 bytes go out as
    // 255, 255 and 90. The zero after the loop ends the frame's data.
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// Post pictures: one motif per topic, 2.5 times as wide as high, in one of three colourings.
type Palette = { sky: Rgb; main: Rgb; accent: Rgb };
const postPalettes: Palette[] = [
  { sky: [187, 222, 251], main: [46, 125, 50], accent: [255, 193, 7] },
  { sky: [255, 236, 179], main: [21, 101, 192], accent: [229, 57, 53] },
  { sky: [225, 245, 254], main: [106, 27, 154], accent: [0, 150, 136] },
];
const white: Rgb = [250, 250, 250];
const dark: Rgb = [55, 71, 79];
const grey: Rgb = [144, 164, 174];

/**
 * `n` is the post's number and varies some motifs, so that posts on one topic need not look alike.
 * The Record type makes the compiler demand a motif for every topic.
 */
const motifs: Record<PostTopic, (p: Palette, n: number) => Layer[]> = {
  vaccination: (p) => [
    [everywhere, p.sky],
    [rect(0.55, 0.42, 1.65, 0.62), white],
    [rect(0.6, 0.45, 1.25, 0.59), p.accent],
    [rect(1.65, 0.48, 1.85, 0.56), grey],
    [rect(1.85, 0.505, 2.15, 0.535), dark],
    [rect(0.35, 0.47, 0.55, 0.57), grey],
    [rect(0.28, 0.36, 0.35, 0.68), grey],
    [circle(2.25, 0.3, 0.05), p.main],
    [circle(2.32, 0.45, 0.035), p.main],
  ],
  // An odd `n` moves the second cone from x = 2.05 to 1.85. The white bands repeat the cones'
  // positions and are cut with the cone's own outline, so the two lists must change together.
  road: (p, n) => [
    [everywhere, p.sky],
    [rect(0, 0.55, 2.5, 1), [102, 187, 106]],
    [polygon([1.05, 0.55], [1.45, 0.55], [2.2, 1], [0.3, 1]), [97, 97, 97]],
    ...[0, 1, 2].map((i): Layer => [rect(1.23, 0.6 + i * 0.14, 1.27, 0.68 + i * 0.14), white]),
    ...[0.45, 2.05 - (n % 2) * 0.2].map((x): Layer => [
      polygon([x, 0.55], [x - 0.12, 0.9], [x + 0.12, 0.9]),
      [245, 124, 0],
    ]),
    ...[0.45, 2.05 - (n % 2) * 0.2].map((x): Layer => [
      both(rect(x - 0.1, 0.68, x + 0.1, 0.74), polygon([x, 0.55], [x - 0.12, 0.9], [x + 0.12, 0.9])),
      white,
    ]),
  ],
  weather: (p) => [
    [everywhere, [176, 190, 197]],
    ...[
      [0.9, 0.38, 0.2],
      [1.2, 0.3, 0.25],
      [1.5, 0.38, 0.2],
      [1.2, 0.45, 0.2],
    ].map(([x, y, r]): Layer => [circle(x!, y!, r!), dark]),
    [
      polygon([1.25, 0.55], [1.1, 0.78], [1.22, 0.78], [1.12, 0.98], [1.38, 0.7], [1.26, 0.7], [1.35, 0.55]),
      p.accent,
    ],
    ...[0.75, 0.9, 1.55, 1.7].map((x, i): Layer => [
      rect(x, 0.62 + (i % 2) * 0.1, x + 0.025, 0.8 + (i % 2) * 0.1),
      [129, 212, 250],
    ]),
  ],
  // Six awning stripes of 0.27 run from 0.45 to 2.07, a little past the stall on both sides.
  market: (p) => [
    [everywhere, p.sky],
    [rect(0.5, 0.45, 2, 0.95), [141, 110, 99]],
    ...Array.from({ length: 6 }, (_, i): Layer => [
      rect(0.45 + i * 0.27, 0.25, 0.72 + i * 0.27, 0.45),
      i % 2 ? white : p.accent,
    ]),
    [rect(0.55, 0.62, 1.95, 0.7), [215, 204, 200]],
    ...[0.7, 0.9, 1.1, 1.4, 1.6, 1.8].map((x, i): Layer => [
      circle(x, 0.56, 0.07),
      i < 3 ? [255, 152, 0] : [124, 179, 66],
    ]),
  ],
  // The pulse line comes before the heart, which covers it where they meet. The heart is two
  // circles over a triangle.
  health: (p) => [
    [everywhere, p.sky],
    [
      line(
        0.035,
        [0, 0.6],
        [0.35, 0.6],
        [0.45, 0.35],
        [0.58, 0.82],
        [0.68, 0.6],
        [1.9, 0.6],
        [2, 0.42],
        [2.1, 0.72],
        [2.18, 0.6],
        [2.5, 0.6],
      ),
      p.main,
    ],
    [circle(1.15, 0.38, 0.17), [229, 57, 53]],
    [circle(1.45, 0.38, 0.17), [229, 57, 53]],
    [polygon([0.99, 0.44], [1.61, 0.44], [1.3, 0.85]), [229, 57, 53]],
    [rect(1.26, 0.3, 1.34, 0.62), white],
    [rect(1.14, 0.42, 1.46, 0.5), white],
  ],
  // Nine pennants of 0.28 span 2.52, just enough for the width of 2.5. The confetti shifts right
  // by 0.05 per post number, and the remainder by 2 keeps its centres between 0.3 and 2.3.
  event: (p, n) => [
    [everywhere, p.sky],
    [rect(0.5, 0.7, 2, 1), p.main],
    [rect(0.6, 0.35, 1.9, 0.7), white],
    ...Array.from({ length: 9 }, (_, i): Layer => [
      polygon([i * 0.28, 0.05], [i * 0.28 + 0.28, 0.05], [i * 0.28 + 0.14, 0.2]),
      i % 2 ? p.accent : p.main,
    ]),
    ...Array.from({ length: 7 }, (_, i): Layer => [
      circle(0.3 + ((i * 0.37 + n * 0.05) % 2), 0.3 + ((i * 0.23) % 0.6), 0.03),
      i % 2 ? p.accent : [233, 30, 99],
    ]),
  ],
  office: (p) => [
    [everywhere, p.sky],
    [rect(0, 0.9, 2.5, 1), [102, 187, 106]],
    [polygon([0.75, 0.4], [1.25, 0.15], [1.75, 0.4]), [224, 224, 224]],
    [rect(0.8, 0.4, 1.7, 0.9), [238, 238, 238]],
    ...Array.from({ length: 5 }, (_, i): Layer => [
      rect(0.87 + i * 0.18, 0.45, 0.93 + i * 0.18, 0.85),
      [189, 189, 189],
    ]),
    [rect(1.24, 0.0, 1.26, 0.15), dark],
    [rect(1.26, 0.0, 1.42, 0.08), p.main],
  ],
  // The hull is drawn after the water and reaches from 0.58 to 0.75, below the waterline at 0.65,
  // so the boat seems to float in it.
  sea: (p) => [
    [everywhere, p.sky],
    [circle(2.1, 0.25, 0.12), p.accent],
    [rect(0, 0.65, 2.5, 1), [21, 101, 192]],
    [polygon([0.8, 0.58], [1.8, 0.58], [1.65, 0.75], [0.95, 0.75]), white],
    [rect(1.05, 0.45, 1.5, 0.58), [236, 239, 241]],
    [rect(1.1, 0.49, 1.45, 0.53), dark],
    [rect(1.35, 0.3, 1.42, 0.45), [211, 47, 47]],
    ...[0.3, 0.9, 1.9].map((x): Layer => [ellipse(x, 0.85, 0.15, 0.025), [100, 181, 246]]),
  ],
};

const out = (folder: string, name: string, bytes: Buffer) => {
  // Resolved against this module, so the working directory does not matter. The slash at the end
  // of the URL is kept, which is why the name can simply be appended.
  const dir = fileURLToPath(new URL(`./${folder}/`, import.meta.url));
  mkdirSync(dir, { recursive: true });
  writeFileSync(dir + name, bytes);
  console.log(`wrote ${folder}/${name}`);
};
/**
 * The sizes count 8×8 blocks here but pixels in `png`. Each block averages 4 × 4 samples, each
 * pixel 2 × 2, which softens the edges.
 */
const jpeg = (layers: Layer[], wide: number, high: number) =>
  encodeJpeg(cellColours(layers, wide, high, 4), wide, high);
const png = (layers: Layer[], width: number, height: number) =>
  encodePng(cellColours(layers, width, height, 2), width, height);

for (const [name, layers] of Object.entries(pictures)) out('images', name, jpeg(layers, 32, 32)); // 256 × 256

for (const post of demoPosts) {
  const n = Number(post.id);
  // The number picks the colouring: post 7 takes palette 7 % 3 = 1. The ids must therefore be
  // numeric, or no palette would be found.
  out('postimage', post.image, jpeg(motifs[post.topic](postPalettes[n % 3]!, n), 60, 24)); // 480 × 192
}

// The picture the post page shows until its post arrives.
out(
  'postimage',
  'ondarra.png',
  png(
    [
      [everywhere, [238, 238, 238]],
      [polygon([0.8, 0.75], [1.15, 0.35], [1.5, 0.75]), [189, 189, 189]],
      [polygon([1.25, 0.75], [1.45, 0.5], [1.7, 0.75]), [158, 158, 158]],
      [circle(1.6, 0.32, 0.07), [189, 189, 189]],
    ],
    480,
    192,
  ),
);

// The home tab's banner: the city by the sea at sunrise, as high as it is wide.
const skyline = (x: number, y: number) => {
  // One roof height per tenth of the width; y points down, so the smallest value, 0.3, is the
  // tallest building. The `Math.min` keeps x = 1 on the last one.
  const heights = [0.5, 0.42, 0.55, 0.36, 0.47, 0.3, 0.44, 0.52, 0.4, 0.58];
  return y >= heights[Math.min(9, Math.floor(x * 10))]! && y <= 0.72;
};
out(
  'mobile_ui_image',
  'banner.png',
  png(
    [
      [everywhere, [255, 224, 178]],
      [(_x, y) => y < 0.45, [255, 204, 128]],
      [(_x, y) => y < 0.25, [255, 183, 77]],
      [circle(0.72, 0.4, 0.12), [255, 241, 118]],
      [skyline, [46, 125, 50]],
      [
        (x, y) => skyline(x, y) && Math.floor(x * 60) % 3 === 1 && Math.floor(y * 40) % 3 === 1,
        [200, 230, 201],
      ],
      [(x, y) => y > 0.72 - 0.03 * Math.sin(x * 9), [27, 94, 32]],
      [(_x, y) => y > 0.8, [21, 101, 192]],
      [
        (x, y) => y > 0.8 && Math.abs((((y - 0.8) * 30) % 2) - 1 - 0.3 * Math.sin(x * 25)) < 0.08,
        [100, 181, 246],
      ],
    ],
    480,
    480,
  ),
);

// The events button: a calendar page with a star that turns and glows, on a green disc.
{
  const size = 120;
  // The frames refer to these colours by position. Position 0 is the transparent one, so its black
  // is never shown.
  const palette: Rgb[] = [
    [0, 0, 0],
    [46, 125, 50],
    white,
    [229, 57, 53],
    dark,
    [255, 193, 7],
    [255, 236, 179],
  ];
  const frames = Array.from({ length: 8 }, (_, f) => {
    // Eight frames turn the star through a fifth of a circle, 9 degrees each. A five-pointed star
    // looks the same after 72 degrees, so the loop closes without a jump.
    const turn = (f / 8) * ((2 * Math.PI) / 5);
    // Swings through one full wave, from 0.17 up to 0.20 at frame 2 and down to 0.14 at frame 6,
    // so the size also joins up at the loop.
    const radius = 0.17 + 0.03 * Math.sin((f / 8) * 2 * Math.PI);
    const star: Shape = (x, y) => {
      const angle = Math.atan2(y - 0.6, x - 0.5) - turn;
      const r = Math.hypot(x - 0.5, y - 0.6);
      // Finds the position within one of five sectors; the added 1 and second remainder bring
      // negative angles into 0..1. `spike` is 1 at the sector's edges, the star's tips, and 0
      // midway, where the outline falls back to 0.45 of the radius.
      const spike = Math.abs((((((angle / (2 * Math.PI)) * 5) % 1) + 1) % 1) - 0.5) * 2;
      return r <= radius * (0.45 + 0.55 * spike);
    };
    // The first number of each colour is a palette index, not a shade of red.
    const layers: Layer[] = [
      [circle(0.5, 0.5, 0.48), [1, 0, 0]],
      [rect(0.22, 0.24, 0.78, 0.82), [2, 0, 0]],
      [rect(0.22, 0.24, 0.78, 0.38), [3, 0, 0]],
      [rect(0.32, 0.17, 0.37, 0.3), [4, 0, 0]],
      [rect(0.63, 0.17, 0.68, 0.3), [4, 0, 0]],
      [(x, y) => Math.hypot(x - 0.5, y - 0.6) <= radius + 0.04, [6, 0, 0]],
      [star, [5, 0, 0]],
    ];
    const frame: number[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Takes the last matching layer at the pixel's centre, unblended: averaging indices 2 and
        // 4 would give 3, an unrelated colour. A pixel outside the disc gets 0 and stays
        // transparent.
        const hit = layers.filter(([shape]) => shape((x + 0.5) / size, (y + 0.5) / size)).pop();
        frame.push(hit ? hit[1][0] : 0);
      }
    }
    return frame;
  });
  out('mobile_ui_image', 'event_logo_gif.gif', encodeGif(frames, palette, size, size, 12));
}
