#!/usr/bin/env node
// Draws the artwork of the registration and password pages into public/assets/: SVG drawings rasterised by
// the machine's Chromium, written as transparent PNG.
//   node scripts/draw-registration-art.mjs
import { green, svg, writePngs } from './svgArt.mjs';

/** A nurse in scrubs with a cap, a mask and a clipboard, standing. */
const nurse = svg(
  300,
  500,
  `<defs>
    <linearGradient id="scrub" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#0288d1"/></linearGradient>
  </defs>
  <ellipse cx="150" cy="488" rx="92" ry="10" fill="rgba(0,0,0,0.18)"/>
  <path d="M108 380h36l-4 100h-30zM156 380h36l-2 100h-30z" fill="#0277bd"/>
  <path d="M104 474h42v14h-46zM154 474h42l4 14h-46z" fill="#ffffff"/>
  <path d="M78 196c0-30 30-48 72-48s72 18 72 48l8 196H70z" fill="url(#scrub)"/>
  <path d="M126 150l24 42 24-42z" fill="#f1c9a5"/>
  <path d="M78 200c-22 40-28 100-20 150l24 2c-2-46 4-96 16-128z" fill="#29b6f6"/>
  <path d="M222 200c22 40 26 92 14 132l-24-6c8-36 6-78-6-104z" fill="#29b6f6"/>
  <circle cx="70" cy="356" r="14" fill="#f1c9a5"/>
  <rect x="186" y="268" width="64" height="84" rx="6" fill="#8d6e63" transform="rotate(-8 218 310)"/>
  <rect x="194" y="280" width="48" height="64" fill="#ffffff" transform="rotate(-8 218 310)"/>
  <path d="M202 298h32M202 312h32M202 326h20" stroke="#90a4ae" stroke-width="4" transform="rotate(-8 218 310)"/>
  <circle cx="230" cy="330" r="13" fill="#f1c9a5"/>
  <path d="M120 230h26v30h-26z" fill="#ffffff" opacity="0.85"/>
  <path d="M128 238h10M133 233v10" stroke="#e53935" stroke-width="4"/>
  <rect x="128" y="120" width="44" height="40" rx="10" fill="#f1c9a5"/>
  <path d="M92 96c-2-46 22-70 58-70s60 24 58 70c0 24-6 40-14 52h-88c-8-12-14-28-14-52z" fill="#4e342e"/>
  <circle cx="150" cy="92" r="50" fill="#f1c9a5"/>
  <path d="M104 56c8-26 26-36 46-36s38 10 46 36l-8 12H112z" fill="#ffffff"/>
  <path d="M142 38h16M150 30v16" stroke="#e53935" stroke-width="5"/>
  <circle cx="130" cy="88" r="5" fill="#3e2723"/><circle cx="170" cy="88" r="5" fill="#3e2723"/>
  <path d="M112 104c10 4 66 4 76 0v22c-10 16-66 16-76 0z" fill="#b3e5fc"/>
  <path d="M112 110l-12-8M188 110l12-8" stroke="#81d4fa" stroke-width="3"/>`,
);

/** A person in a circle: the individual account. */
const individual = svg(
  200,
  200,
  `<circle cx="100" cy="70" r="38" fill="${green[700]}"/>
  <path d="M30 180c4-48 34-74 70-74s66 26 70 74z" fill="${green[700]}"/>
  <path d="M84 112l16 26 16-26" fill="${green[100]}"/>`,
);

/** An office building with a flag: the juridical account. */
const juridical = svg(
  200,
  200,
  `<path d="M100 14v34" stroke="${green[900]}" stroke-width="5"/>
  <path d="M102 16h34l-8 9 8 9h-34z" fill="#e53935"/>
  <path d="M26 78l74-32 74 32z" fill="${green[800]}"/>
  <rect x="36" y="80" width="128" height="12" fill="${green[900]}"/>
  ${[52, 84, 116, 148].map((x) => `<rect x="${x - 6}" y="96" width="12" height="64" fill="${green[700]}"/>`).join('')}
  <rect x="24" y="162" width="152" height="14" fill="${green[900]}"/>
  <rect x="14" y="178" width="172" height="10" rx="3" fill="${green[700]}"/>`,
);

/**
 * Each key does two jobs: it is the output path below public/assets/ and the exact name to type on
 * the command line to redraw that picture alone, as in `icons/individual.png`. Renaming a key
 * therefore moves the written file, and pages that load the old path must change with it. The
 * values are finished SVG strings, built when the module loads; the nurse is 300 by 500, both
 * account icons are 200 by 200.
 */
const art = {
  'images/nurse.png': nurse,
  'icons/individual.png': individual,
  'icons/juridicial.png': juridical,
};

// Node puts its own path and the script's path first in argv, so slice(2) leaves just the names
// typed by the user. With no names the list is empty, which stands for the whole set rather than
// for nothing. The top-level await keeps the script pending until the pictures are written, and a
// failed drawing rejects here, so Node exits with an error code.
await writePngs(art, process.argv.slice(2));
