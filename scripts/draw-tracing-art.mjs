#!/usr/bin/env node
// Draws the artwork of the tracing pages into public/assets/: SVG drawings rasterised by the
// machine's Chromium, written as PNG (transparent) or as animated GIF (on the colour the page
// shows them on).
//   node scripts/draw-tracing-art.mjs [NAME ...]
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Keyed by shade, where a higher number is darker. Drawings read these by index, as in green[600],
 * so a shade missing here would put the text "undefined" into a fill.
 */
const green = {
  900: '#1b5e20',
  800: '#2e7d32',
  700: '#388e3c',
  600: '#43a047',
  500: '#4caf50',
  300: '#81c784',
  100: '#c8e6c9',
};

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel of the picture and shapes
 * outside 0..w by 0..h are cut off.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The city's pin with a code in it, as the app's mark. */
function pin(x, y, s, fill, ink) {
  // Drawn on a field 100 wide and 128 high with its top left corner at the origin; scaling comes
  // before the move, so x and y are in the caller's units. The logo's scale of 1.08 gives a pin
  // about 108 by 138.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M50 0C22 0 0 22 0 50c0 34 50 78 50 78s50-44 50-78C100 22 78 0 50 0z" fill="${fill}"/>
    <rect x="24" y="24" width="52" height="52" rx="8" fill="${ink}"/>
    <rect x="30" y="30" width="17" height="17" fill="${fill}"/><rect x="53" y="30" width="17" height="17" fill="${fill}"/>
    <rect x="30" y="53" width="17" height="17" fill="${fill}"/><rect x="55" y="55" width="6" height="6" fill="${fill}"/>
    <rect x="63" y="63" width="7" height="7" fill="${fill}"/>
  </g>`;
}

/**
 * `colour` paints the pin and the word, `ink` the square holding the code. Swapping the two gives
 * the variant for the opposite background, since nothing is painted behind them.
 */
function logo(colour, ink) {
  return svg(
    520,
    160,
    `${pin(10, 10, 1.08, colour, ink)}
    <text x="140" y="112" font-family="Roboto, Arial, sans-serif" font-weight="900" font-size="96" fill="${colour}">ORBEL</text>`,
  );
}

/** White line icons of the four tracing cards. */
const stroke =
  'fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Bodies alone, drawn for a 256 by 256 field; `stills` wraps them in the svg element. The green
 * details imitate holes in the white shapes, so they suit a card of that green.
 */
const icons = {
  scanqr: `<path d="M30 70V36a6 6 0 0 1 6-6h34M186 30h34a6 6 0 0 1 6 6v34M226 186v34a6 6 0 0 1-6 6h-34M70 226H36a6 6 0 0 1-6-6v-34" ${stroke}/>
    <rect x="68" y="68" width="50" height="50" rx="4" fill="#ffffff"/><rect x="138" y="68" width="50" height="50" rx="4" fill="#ffffff"/>
    <rect x="68" y="138" width="50" height="50" rx="4" fill="#ffffff"/><rect x="140" y="140" width="18" height="18" fill="#ffffff"/>
    <rect x="168" y="168" width="20" height="20" fill="#ffffff"/><rect x="80" y="80" width="26" height="26" fill="${green[600]}"/>
    <rect x="150" y="80" width="26" height="26" fill="${green[600]}"/><rect x="80" y="150" width="26" height="26" fill="${green[600]}"/>
    <path d="M20 128h216" stroke="#e53935" stroke-width="8" stroke-linecap="round"/>`,
  vaccert: `<rect x="40" y="26" width="140" height="190" rx="14" ${stroke}/>
    <path d="M70 70h80M70 100h80M70 130h46" ${stroke}/>
    <g transform="translate(150 150) rotate(-45)"><rect x="-14" y="-50" width="28" height="72" rx="4" fill="#ffffff"/>
    <path d="M0 22v34M-22 -50h44M0 -50v-22M-12 -72h24" ${stroke} stroke-width="8"/>
    <path d="M-14 -30h10M-14 -14h10M-14 2h10" stroke="${green[600]}" stroke-width="5"/></g>`,
  scanme: `<rect x="70" y="16" width="116" height="224" rx="18" ${stroke}/><path d="M112 38h32" ${stroke}/>
    <circle cx="128" cy="96" r="24" fill="#ffffff"/><path d="M88 160c4-24 22-36 40-36s36 12 40 36z" fill="#ffffff"/>
    <rect x="98" y="180" width="60" height="36" rx="4" fill="#ffffff"/>
    <path d="M106 188h12v12h-12zM138 188h12v12h-12zM122 204h8v6h-8z" fill="${green[600]}"/>`,
  history: `<circle cx="128" cy="128" r="92" ${stroke}/><path d="M128 70v62l40 24" ${stroke}/>
    <path d="M26 96l10 34 30-18" ${stroke} stroke-width="9"/>`,
};

/** A doctor in a white coat with a mask and a stethoscope, waving. */
const doctor = svg(
  460,
  720,
  `<defs><linearGradient id="coat" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e8f5e9"/></linearGradient></defs>
  <path d="M64 720V560c0-120 46-200 166-210 120 10 166 90 166 210v160z" fill="url(#coat)"/>
  <path d="M196 352l34 70 34-70z" fill="#80cbc4"/>
  <path d="M200 350l30 180 30-180" fill="none" stroke="#cfd8dc" stroke-width="4"/>
  <path d="M160 368c-20 40-10 90 30 100" fill="none" stroke="#37474f" stroke-width="8" stroke-linecap="round"/>
  <circle cx="196" cy="470" r="14" fill="#90a4ae" stroke="#37474f" stroke-width="6"/>
  <path d="M300 368c10 30 4 60-14 76" fill="none" stroke="#37474f" stroke-width="8" stroke-linecap="round"/>
  <rect x="205" y="300" width="50" height="60" rx="20" fill="#e0a67e"/>
  <ellipse cx="230" cy="220" rx="86" ry="100" fill="#f1c09a"/>
  <path d="M144 210c-6-90 60-120 100-116 60 4 84 50 76 112-14-40-40-62-90-64-40 0-70 24-86 68z" fill="#3e2723"/>
  <ellipse cx="144" cy="232" rx="14" ry="22" fill="#e0a67e"/><ellipse cx="316" cy="232" rx="14" ry="22" fill="#e0a67e"/>
  <circle cx="200" cy="214" r="9" fill="#3e2723"/><circle cx="262" cy="214" r="9" fill="#3e2723"/>
  <path d="M184 190q16-10 32 0M246 190q16-10 32 0" fill="none" stroke="#3e2723" stroke-width="6" stroke-linecap="round"/>
  <path d="M168 240q62-16 124 0v44q-62 40-124 0z" fill="#b2dfdb"/>
  <path d="M168 248l-22-10M292 248l22-10M180 262q50 10 100 0" fill="none" stroke="#80cbc4" stroke-width="5" stroke-linecap="round"/>
  <path d="M374 720V560c0-60-4-110-4-150 30-40 40-110 40-150" fill="none" stroke="#ffffff" stroke-width="44" stroke-linecap="round"/>
  <path d="M230 350v370" stroke="#cfd8dc" stroke-width="4"/><circle cx="230" cy="560" r="5" fill="#cfd8dc"/><circle cx="230" cy="630" r="5" fill="#cfd8dc"/>
  <circle cx="410" cy="236" r="30" fill="#f1c09a"/>
  <path d="M150 400v80M310 400v60" stroke="#e0e0e0" stroke-width="4"/>
  <rect x="280" y="420" width="46" height="10" rx="4" fill="${green[600]}"/>`,
);

/** Specks and soft blots, white and dark at low opacity, to lay over the greens. */
function dust() {
  // A fixed seed makes the specks the same on every run, so redrawing does not change the picture.
  let seed = 7;
  // Multiplicative generator modulo 2^31 - 1. The product stays below 2^53, so it is exact in a
  // double, and the state never reaches 0, so results lie strictly between 0 and 1. Every call
  // advances the shared state: adding or reordering calls in the loop changes all later specks.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  let body = '';
  for (let i = 0; i < 900; i++) {
    const x = random() * 720;
    const y = random() * 720;
    // About nine in ten are specks of radius 0.6 to 2.2; the rest are blots of 3 to 11.
    const r = random() < 0.9 ? 0.6 + random() * 1.6 : 3 + random() * 8;
    const light = random() < 0.6;
    // Blots cover more area, so they get 0.05 to 0.11 opacity against 0.12 to 0.32 for specks.
    const opacity = r > 3 ? 0.05 + random() * 0.06 : 0.12 + random() * 0.2;
    body += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${light ? '#ffffff' : '#000000'}" fill-opacity="${opacity.toFixed(2)}"/>`;
  }
  return svg(720, 720, body);
}

/**
 * The shoulders close with an arc that bulges to about y 386, inside the grey disc, so the corners
 * of the square stay transparent.
 */
const nophoto = svg(
  400,
  400,
  `<circle cx="200" cy="200" r="200" fill="#e0e0e0"/><circle cx="200" cy="160" r="72" fill="#9e9e9e"/>
  <path d="M72 340c20-70 70-104 128-104s108 34 128 104a200 200 0 0 1-256 0z" fill="#9e9e9e"/>`,
);

// ---- animated pictures: one drawing per frame ----

const ease = (t) => 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, t))) / 2;

/**
 * The ring is drawn first and the tick starts before it closes. With 24 frames the tick begins at
 * frame 9, the ring is complete at frame 11 and the tick's easing ends by frame 19, so the last
 * frames hold the finished sign on which the unlooped picture rests.
 */
function success(i, n) {
  const t = i / n;
  const ring = ease(t * 2.2);
  const tick = ease((t - 0.35) * 2.4);
  const circumference = 2 * Math.PI * 80;
  // Longer than the tick, which measures about 113, so one dash covers it whole. The offset starts
  // at the full dash length, hiding the line, and shrinks to 0 to reveal it from its start.
  const tickLength = 150;
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#ffffff"/>
    <circle cx="120" cy="120" r="80" fill="${green[100]}" fill-opacity="${ring}"/>
    <circle cx="120" cy="120" r="80" fill="none" stroke="${green[500]}" stroke-width="12" stroke-linecap="round"
      stroke-dasharray="${circumference}" stroke-dashoffset="${circumference * (1 - ring)}" transform="rotate(-90 120 120)"/>
    <path d="M82 122l26 26 52-56" fill="none" stroke="${green[600]}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"
      stroke-dasharray="${tickLength}" stroke-dashoffset="${tickLength * (1 - tick)}"/>`,
  );
}

function warning(i, n) {
  // One full sine wave over n frames: with 16, the scale peaks at 1.06 in frame 4 and falls to
  // 0.94 in frame 12. Frame n would equal frame 0 and is not drawn, so the loop has no jump. The
  // paired translates keep the point (120, 126) still.
  const s = 1 + 0.06 * Math.sin((2 * Math.PI * i) / n);
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#ffffff"/>
    <g transform="translate(120 126) scale(${s}) translate(-120 -126)">
    <path d="M120 36L214 200H26z" fill="#ef5350" stroke="#c62828" stroke-width="10" stroke-linejoin="round"/>
    <rect x="110" y="90" width="20" height="64" rx="8" fill="#ffffff"/><circle cx="120" cy="178" r="11" fill="#ffffff"/></g>`,
  );
}

function alert(i, n) {
  // Degrees about a pivot near the top of the bell, one whole swing per loop: 16 at frame 4 of 16,
  // -16 at frame 12.
  const swing = 16 * Math.sin((2 * Math.PI * i) / n);
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="#ffffff"/>
    <circle cx="120" cy="120" r="92" fill="#fff3e0"/>
    <g transform="rotate(${swing.toFixed(1)} 120 52)">
      <path d="M120 48c-34 0-54 26-54 60v34l-16 22h140l-16-22v-34c0-34-20-60-54-60z" fill="#ffa726" stroke="#ef6c00" stroke-width="8" stroke-linejoin="round"/>
      <circle cx="120" cy="44" r="9" fill="#ef6c00"/>
      <path d="M104 172a16 16 0 0 0 32 0z" fill="#ef6c00"/>
    </g>`,
  );
}

/** A countdown clock beside a pair of washing hands and falling drops. */
function count(i, n) {
  // With n = 20 each frame takes one off: frame 0 shows 20 and frame 19 shows 1, after which the
  // loop starts again.
  const left = 20 - Math.round((20 * i) / n);
  const sweep = (i / n) * 360;
  // SVG angles start at three o'clock, so 90 degrees are taken off to start at twelve. At frame 5
  // of 20 the sweep is 90, the angle 0 and the wedge ends at (104, 60).
  const a = ((sweep - 90) * Math.PI) / 180;
  // The arc flag must flip past half a turn, or SVG would draw the shorter way round.
  const large = sweep > 180 ? 1 : 0;
  // A full turn would end where it starts, and SVG draws no arc between equal points, so that case
  // is left empty.
  const arc =
    sweep >= 359.9
      ? ''
      : `M60 60L60 16A44 44 0 ${large} 1 ${60 + 44 * Math.cos(a)} ${60 + 44 * Math.sin(a)}Z`;
  const drops = [0, 1, 2]
    .map((k) => {
      // Each drop falls from 70 towards 120 and wraps, a third of the way apart. The factor 3 is a
      // whole number of falls per loop, which keeps the wrap seamless.
      const y = 70 + (((i / n) * 3 + k / 3) % 1) * 50;
      return `<path d="M${150 + k * 18} ${y}q-6 9 0 14q6-5 0-14z" fill="#42a5f5"/>`;
    })
    .join('');
  return svg(
    240,
    120,
    `<rect width="240" height="120" fill="${green[100]}"/>
    <circle cx="60" cy="60" r="48" fill="#ffffff" stroke="${green[700]}" stroke-width="6"/>
    <path d="${arc}" fill="${green[300]}"/>
    <text x="60" y="72" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-weight="700" font-size="34" fill="${green[900]}">${left}</text>
    <path d="M140 64c0-16 10-26 22-26l22 14-6 20-16-6zM200 64c0-16-10-26-22-26l-22 14 6 20 16-6z" fill="#f1c09a" stroke="#d7a07a" stroke-width="3"/>
    <ellipse cx="170" cy="58" rx="30" ry="8" fill="#ffffff" fill-opacity="0.8"/>${drops}`,
  );
}

function loading(i, n) {
  const turn = (360 * i) / n;
  // Dots sit 45 degrees apart and grow with k from radius 6 at opacity 0.2 to 14.4 at 0.9, so the
  // turn reads as a bright head with a fading tail.
  const dots = Array.from({ length: 8 }, (_, k) => {
    const a = ((k * 45 + turn - 90) * Math.PI) / 180;
    return `<circle cx="${100 + 56 * Math.cos(a)}" cy="${100 + 56 * Math.sin(a)}" r="${6 + k * 1.2}" fill="${green[500]}" fill-opacity="${0.2 + k * 0.1}"/>`;
  }).join('');
  return svg(200, 200, `<rect width="200" height="200" fill="#ffffff"/>${dots}`);
}

/**
 * Keys are output paths below public/assets/ and also the names accepted on the command line.
 * These strings are all built at load, whichever names are asked for.
 */
const stills = {
  'icons/scanqr.png': svg(256, 256, icons.scanqr),
  'icons/vaccert.png': svg(256, 256, icons.vaccert),
  'icons/scanme.png': svg(256, 256, icons.scanme),
  'icons/history.png': svg(256, 256, icons.history),
  'icons/orbel.png': logo(green[600], '#ffffff'),
  'icons/orbelWhite.png': logo('#ffffff', green[600]),
  'icons/nophoto.png': nophoto,
  'images/doctor.png': doctor,
  'images/dust-overlay-3.png': dust(),
};

/**
 * Each entry holds the frame function, the frame count, the delay in hundredths of a second and
 * whether to loop: success runs 24 frames of 6, or 1.44 seconds, once. Frames are drawn later,
 * when the name is wanted.
 */
const animations = {
  'gif/success.gif': [success, 24, 6, false],
  'gif/warning.gif': [warning, 16, 6, true],
  'gif/alert.gif': [alert, 16, 6, true],
  'gif/count.gif': [count, 20, 50, true],
  'gif/loadingGIF.gif': [loading, 12, 8, true],
};

// ---- GIF writing: a palette of the most used colours, LZW-coded frames ----

function palette(frames) {
  // Colours are counted in buckets of 5 bits a channel; each bucket's entry is its mean colour.
  const buckets = new Map();
  // All frames are counted together because the file carries a single colour table for the whole
  // animation.
  for (const frame of frames) {
    for (let p = 0; p < frame.length; p += 4) {
      // Dropping the low 3 bits of each channel and packing the rest gives a 15-bit key, so
      // near-equal edge shades share a bucket: white becomes 31, 31, 31, or 32767.
      const key = ((frame[p] >> 3) << 10) | ((frame[p + 1] >> 3) << 5) | (frame[p + 2] >> 3);
      const bucket = buckets.get(key) ?? [0, 0, 0, 0];
      bucket[0] += frame[p];
      bucket[1] += frame[p + 1];
      bucket[2] += frame[p + 2];
      bucket[3] += 1;
      buckets.set(key, bucket);
    }
  }
  // Most used first; colours beyond the 256th bucket are lost here and later take their nearest
  // neighbour.
  const top = [...buckets.values()].sort((a, b) => b[3] - a[3]).slice(0, 256);
  return top.map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);
}

/**
 * Turns RGBA pixels into palette positions by smallest squared RGB distance, the earlier entry
 * winning a tie. Alpha is ignored, which is why each animated drawing paints an opaque background
 * first.
 */
function indexFrame(frame, colours) {
  // Flat drawings repeat few colours, so the search over the palette runs once per distinct colour
  // instead of once per pixel.
  const cache = new Map();
  const out = new Uint8Array(frame.length / 4);
  for (let p = 0, i = 0; p < frame.length; p += 4, i++) {
    const key = (frame[p] << 16) | (frame[p + 1] << 8) | frame[p + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let distance = Infinity;
      colours.forEach(([r, g, b], k) => {
        const d = (r - frame[p]) ** 2 + (g - frame[p + 1]) ** 2 + (b - frame[p + 2]) ** 2;
        if (d < distance) [distance, best] = [d, k];
      });
      cache.set(key, best);
    }
    out[i] = best;
  }
  return out;
}

function lzw(indices, minCodeSize) {
  // For 8-bit indices, 0 to 255 are the colours, 256 is clear, 257 is end and the first learned
  // sequence gets 258; codes start at 9 bits. At least one index is needed, as the first one seeds
  // the prefix.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const write = (code) => {
    bitBuffer |= code << bitCount;
    // Codes are packed lowest bit first. At most 7 bits wait from before and a code adds up to 12,
    // so the buffer fits a 32-bit integer.
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Prefix codes stay below 4096 and k below 256, so every pair gets its own number.
    const key = prefix * 4096 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The width grows once a code that needs it exists: assigning 512 makes next 513, and codes
      // take 10 bits from then on. The decoder learns entries one code later, so shifting this
      // test by one would garble the stream.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 4096 codes are taken. The clear code goes out at the old width, and only then are the
      // table and width reset, as the decoder does on reading it.
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  // The stream opens with the minimum code size, then runs in blocks of at most 255 bytes, each
  // led by its length, and ends with a zero length. 600 bytes become blocks of 255, 255 and 90.
  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function gif(width, height, frames, delayCs, loop) {
  const colours = palette(frames);
  // The header declares a table of exactly 256 entries, so a smaller palette is filled up with
  // black to keep the bytes after it in place.
  while (colours.length < 256) colours.push([0, 0, 0]);
  // GIF stores 16-bit numbers low byte first: 240 becomes 240, 0.
  const word = (n) => [n & 255, n >> 8];
  // 0xf7 announces a global colour table of 256 entries, which follows the seven-byte screen
  // descriptor.
  const out = [...Buffer.from('GIF89a'), ...word(width), ...word(height), 0xf7, 0, 0, ...colours.flat()];
  // Without the looping extension a picture plays once and stays on its last frame.
  if (loop) out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, ...word(0), 0);
  for (const frame of frames) {
    // Graphic control block: no transparency, no disposal, just the delay. The image block after
    // it covers the full canvas, so every frame replaces the one before.
    out.push(0x21, 0xf9, 4, 0, ...word(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    out.push(...lzw(indexFrame(frame, colours), 8));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- rasterising ----

async function main() {
  // Names must match a key of `stills` or `animations` exactly; an unknown one matches nothing and
  // is passed over without a message.
  const only = new Set(process.argv.slice(2));
  const wanted = (name) => only.size === 0 || only.has(name);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const raster = async (markup) => {
    // Replaces the whole page, so the locator finds one svg. All drawings share this page and must
    // be rastered one after another.
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    return page.locator('svg').screenshot({ omitBackground: true });
  };
  const save = (name, bytes) => {
    // Relative to the working directory, so the script has to be started from the project's root.
    const path = `public/assets/${name}`;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  };
  for (const [name, markup] of Object.entries(stills)) if (wanted(name)) save(name, await raster(markup));
  for (const [name, [draw, frames, delay, loop]] of Object.entries(animations)) {
    if (!wanted(name)) continue;
    const pictures = [];
    let size = { width: 0, height: 0 };
    for (let i = 0; i < frames; i++) {
      // The decoded data is RGBA, four bytes per pixel, the layout that `palette` and `indexFrame`
      // step through.
      const png = PNG.sync.read(await raster(draw(i, frames)));
      size = { width: png.width, height: png.height };
      pictures.push(png.data);
    }
    save(name, gif(size.width, size.height, pictures, delay, loop));
  }
  await browser.close();
}

await main();
