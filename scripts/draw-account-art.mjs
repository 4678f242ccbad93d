#!/usr/bin/env node
// Draws the artwork of the account pages into public/assets/: SVG drawings rasterised by the
// machine's Chromium, written as transparent PNG.
//   node scripts/draw-account-art.mjs
import { green, svg, writePngs } from './svgArt.mjs';

/** An identity card with a photo and text lines, and an upload badge: the empty ID picture box. */
const verify = svg(
  600,
  420,
  `<rect x="40" y="40" width="480" height="300" rx="26" fill="rgba(0,0,0,0.12)" transform="translate(8 10)"/>
  <rect x="40" y="40" width="480" height="300" rx="26" fill="#ffffff" stroke="${green[200]}" stroke-width="4"/>
  <path d="M40 66a26 26 0 0 1 26-26h428a26 26 0 0 1 26 26v40H40z" fill="${green[600]}"/>
  <rect x="70" y="62" width="160" height="20" rx="10" fill="#ffffff" opacity="0.9"/>
  <circle cx="470" cy="73" r="16" fill="#ffffff" opacity="0.9"/>
  <rect x="70" y="132" width="130" height="160" rx="14" fill="${green[50]}" stroke="${green[200]}" stroke-width="3"/>
  <circle cx="135" cy="190" r="30" fill="${green[400]}"/>
  <path d="M88 282c4-40 24-58 47-58s43 18 47 58z" fill="${green[400]}"/>
  <rect x="228" y="140" width="250" height="20" rx="10" fill="${green[100]}"/>
  <rect x="228" y="178" width="200" height="16" rx="8" fill="#e0e0e0"/>
  <rect x="228" y="208" width="230" height="16" rx="8" fill="#e0e0e0"/>
  <rect x="228" y="238" width="160" height="16" rx="8" fill="#e0e0e0"/>
  <path d="M228 278h110" stroke="${green[200]}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="500" cy="330" r="62" fill="${green[800]}" stroke="#ffffff" stroke-width="8"/>
  <path d="M500 350v-54M474 320l26-26 26 26" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M470 370h60" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
);

/** A shield with a padlock: the change-password box. */
const security = svg(
  240,
  300,
  `<ellipse cx="120" cy="288" rx="80" ry="9" fill="rgba(0,0,0,0.18)"/>
  <path d="M120 12l96 36v82c0 70-42 124-96 146C66 254 24 200 24 130V48z" fill="${green[800]}"/>
  <path d="M120 30l80 30v70c0 60-35 106-80 126z" fill="${green[900]}" opacity="0.35"/>
  <path d="M120 30l-80 30v70c0 60 35 106 80 126V30z" fill="${green[600]}"/>
  <path d="M92 132v-22a28 28 0 0 1 56 0v22" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>
  <rect x="78" y="128" width="84" height="70" rx="12" fill="#ffd54f"/>
  <rect x="78" y="128" width="84" height="18" rx="9" fill="#ffe082"/>
  <circle cx="120" cy="158" r="10" fill="#5d4037"/>
  <path d="M120 164v18" stroke="#5d4037" stroke-width="8" stroke-linecap="round"/>`,
);

/**
 * Pairs each output path, relative to the assets folder, with the drawing that fills it: the 600
 * by 420 identity card becomes public/assets/images/verify.png and the 240 by 300 shield
 * public/assets/images/security.png. A new picture needs its drawing above and an entry here, as a
 * drawing without an entry is not handed on to be written.
 */
const art = {
  'images/verify.png': verify,
  'images/security.png': security,
};

// The first two items of `process.argv` are the node binary and this script, so `slice(2)` passes
// on just what was typed after the script's name, and an empty list for the plain command shown at
// the top. Both drawings go over in one call. The await stands at the top level, which an ES
// module allows, so a rejected write surfaces as an uncaught error and node exits with a non-zero
// status.
await writePngs(art, process.argv.slice(2));
