// Draws the stand-in's account pictures into server/assets/images/:
//   node --import tsx server/assets/draw.ts
//
// The pictures are simple shapes at 8-pixel resolution, written as baseline JPEGs in which every 8×8
// block is one flat colour: each block then needs only its DC coefficient, so the encoder stays tiny.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Rgb = [number, number, number];
/** A shape in unit coordinates (0..1, y down). */
type Shape = (x: number, y: number) => boolean;
type Layer = [Shape, Rgb];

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

function person(background: Rgb, skin: Rgb, hair: Rgb | undefined, shirt: Rgb): Layer[] {
  return [
    [everywhere, background],
    ...(hair ? ([[ellipse(0.5, 0.37, 0.2, 0.2), hair]] as Layer[]) : []),
    [ellipse(0.5, 0.98, 0.38, 0.32), shirt],
    [rect(0.44, 0.5, 0.56, 0.7), skin],
    [circle(0.5, 0.42, 0.17), skin],
  ];
}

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

function colourAt(layers: Layer[], x: number, y: number): Rgb {
  let colour: Rgb = [0, 0, 0];
  for (const [shape, rgb] of layers) if (shape(x, y)) colour = rgb;
  return colour;
}

/** The average colour of each 8×8 block, from 4×4 samples per block. */
function blockColours(layers: Layer[], blocks: number): Rgb[] {
  const out: Rgb[] = [];
  for (let by = 0; by < blocks; by++) {
    for (let bx = 0; bx < blocks; bx++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const rgb = colourAt(layers, (bx + (sx + 0.5) / 4) / blocks, (by + (sy + 0.5) / 4) / blocks);
          for (let i = 0; i < 3; i++) sum[i]! += rgb[i]!;
        }
      }
      out.push(sum.map((s) => s / 16) as Rgb);
    }
  }
  return out;
}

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
    if (this.current === 0xff) this.bytes.push(0); // byte stuffing
    this.current = 0;
    this.count = 0;
  }
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const segment = (marker: number, data: number[]) => [
  0xff,
  marker,
  (data.length + 2) >> 8,
  (data.length + 2) & 255,
  ...data,
];

function encodeJpeg(colours: Rgb[], blocks: number): Buffer {
  const size = blocks * 8;
  const ycc = colours.map(([r, g, b]) => [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ]);
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (const block of ycc) {
    for (let c = 0; c < 3; c++) {
      // With a quantiser of 1, a flat block's DC coefficient is 8 × (level - 128).
      const dc = Math.round(8 * (Math.min(255, Math.max(0, block[c]!)) - 128));
      const diff = dc - previous[c]!;
      previous[c] = dc;
      const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
      bits.write(category, 4); // DC table: symbol n has the 4-bit code n
      if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
      bits.write(0, 1); // AC table: end of block has the 1-bit code 0
    }
  }
  const dcCounts = Array.from({ length: 16 }, (_, i) => (i === 3 ? 12 : 0));
  const acCounts = Array.from({ length: 16 }, (_, i) => (i === 0 ? 1 : 0));
  // 8-bit samples, height, width, then Y, Cb and Cr: none subsampled, all with quantiser table 0
  const edge = [size >> 8, size & 255];
  const frame = [8, ...edge, ...edge, 3, ...[1, 2, 3].flatMap((id) => [id, 0x11, 0])];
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

const blocks = 32; // 256 × 256 pixels
for (const [name, layers] of Object.entries(pictures)) {
  const file = fileURLToPath(new URL(`./images/${name}`, import.meta.url));
  writeFileSync(file, encodeJpeg(blockColours(layers, blocks), blocks));
  console.log(`wrote ${file}`);
}
