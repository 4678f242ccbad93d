#!/usr/bin/env node
// Draws the artwork of the Home tab into public/assets/: SVG drawings rasterised by the
// machine's Chromium, written as PNG (transparent) or JPEG. The offline picture is drawn with
// the support pages' artwork.
//   node scripts/draw-news-art.mjs [NAME ...]
import { svg, writePngs } from './svgArt.mjs';

const font = 'font-family="Roboto, Arial, sans-serif"';

/** The city hall on its square under an evening sky: the banner shown until the server's arrives. */
const charter = svg(
  720,
  720,
  `<defs>
    <linearGradient id="sky" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#2e7d32"/><stop offset="0.55" stop-color="#81c784"/><stop offset="1" stop-color="#fff3e0"/></linearGradient>
    <linearGradient id="wall" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#fafafa"/><stop offset="1" stop-color="#e0e0e0"/></linearGradient>
  </defs>
  <rect width="720" height="720" fill="url(#sky)"/>
  <circle cx="560" cy="200" r="70" fill="#fff8e1" opacity="0.8"/>
  <path d="M0 520 Q120 470 240 505 T480 495 T720 510 V720 H0z" fill="#66bb6a"/>
  <g transform="translate(150 300)">
    <rect x="60" y="120" width="300" height="170" fill="url(#wall)"/>
    <path d="M40 120 L210 40 L380 120z" fill="#c62828"/>
    <rect x="180" y="-40" width="60" height="120" fill="url(#wall)"/>
    <path d="M170 -40 L210 -90 L250 -40z" fill="#c62828"/>
    <circle cx="210" cy="0" r="18" fill="#ffffff" stroke="#37474f" stroke-width="4"/>
    <path d="M210 0 V-11 M210 0 L218 5" stroke="#37474f" stroke-width="3" stroke-linecap="round"/>
    ${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${85 + i * 55}" y="150" width="28" height="50" rx="14" fill="#90caf9"/><rect x="${80 + i * 55}" y="215" width="38" height="75" fill="#8d6e63"/>`,
      )
      .join('')}
    <rect x="30" y="290" width="360" height="20" fill="#bdbdbd"/>
    <rect x="10" y="310" width="400" height="16" fill="#9e9e9e"/>
  </g>
  <g fill="#2e7d32"><circle cx="80" cy="500" r="55"/><circle cx="640" cy="505" r="60"/><rect x="74" y="540" width="12" height="60" fill="#5d4037"/><rect x="634" y="550" width="12" height="60" fill="#5d4037"/></g>
  <path d="M280 720 L330 626 H390 L440 720z" fill="#e0e0e0"/>`,
);

/** The vaccination campaign's badge: a shield with a vial, over its call. */
const campaign = svg(
  240,
  120,
  `<rect x="4" y="4" width="232" height="112" rx="18" fill="#ffffff" stroke="#2e7d32" stroke-width="6"/>
  <path d="M60 18 L100 30 V60 C100 84 82 98 60 106 C38 98 20 84 20 60 V30z" fill="#43a047"/>
  <rect x="50" y="40" width="20" height="44" rx="4" fill="#ffffff"/><rect x="46" y="34" width="28" height="8" rx="2" fill="#ffffff"/>
  <rect x="53" y="62" width="14" height="18" fill="#81d4fa"/>
  <text x="112" y="58" ${font} font-size="26" font-weight="900" fill="#2e7d32">GET</text>
  <text x="112" y="90" ${font} font-size="22" font-weight="900" fill="#2e7d32">VAXXED</text>`,
);

await writePngs(
  {
    'images/QVDCharter.jpg': charter,
    'icons/vuzedorir.png': campaign,
  },
  process.argv.slice(2),
);
