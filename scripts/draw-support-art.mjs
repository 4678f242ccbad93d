#!/usr/bin/env node
// Draws the artwork of the support pages into public/assets/ (notifications, chat support,
// emergency contacts, the offline picture of the web pages).
//   node scripts/draw-support-art.mjs [NAME ...]
import { green, svg, writePngs } from './svgArt.mjs';

const font = 'font-family="Roboto, Arial, sans-serif"';

/** The app's square mark: a green map pin holding a code, on a pale round field. */
const squareMark = svg(
  256,
  256,
  `<circle cx="128" cy="128" r="124" fill="${green[100]}"/>
  <path d="M128 34c-40 0-70 30-70 70 0 50 70 118 70 118s70-68 70-118c0-40-30-70-70-70z" fill="${green[600]}"/>
  <rect x="94" y="70" width="68" height="68" rx="10" fill="#ffffff"/>
  <rect x="102" y="78" width="22" height="22" fill="${green[600]}"/><rect x="132" y="78" width="22" height="22" fill="${green[600]}"/>
  <rect x="102" y="108" width="22" height="22" fill="${green[600]}"/><rect x="134" y="110" width="8" height="8" fill="${green[600]}"/>
  <rect x="146" y="122" width="8" height="8" fill="${green[600]}"/>`,
);

/** A cloud with a crossed-out signal, and the words under it. */
const offline = svg(
  480,
  400,
  `<path d="M136 236c-40 0-66-26-66-60s28-60 64-60c10-40 46-66 90-66 48 0 86 32 94 76 36 2 62 28 62 56 0 30-26 54-60 54z" fill="#eceff1" stroke="#b0bec5" stroke-width="8"/>
  <g fill="none" stroke="#78909c" stroke-width="12" stroke-linecap="round">
    <path d="M176 172a80 80 0 0 1 112 0"/><path d="M200 196a46 46 0 0 1 64 0"/>
  </g>
  <circle cx="232" cy="218" r="10" fill="#78909c"/>
  <path d="M160 120l150 120" stroke="#e53935" stroke-width="14" stroke-linecap="round"/>
  <text x="240" y="312" text-anchor="middle" ${font} font-weight="700" font-size="30" fill="#455a64">No Internet Connection</text>
  <text x="240" y="350" text-anchor="middle" ${font} font-size="20" fill="#78909c">Please check your connection and try again.</text>`,
);

/** A support agent with a headset beside two speech bubbles. */
const techSupport = svg(
  400,
  360,
  `<circle cx="200" cy="190" r="150" fill="${green[100]}"/>
  <path d="M96 340c8-70 50-110 104-110s96 40 104 110z" fill="${green[600]}"/>
  <path d="M176 232l24 34 24-34z" fill="#ffffff"/>
  <circle cx="200" cy="160" r="58" fill="#f1c09a"/>
  <path d="M142 156c-2-48 28-74 60-74 36 0 62 28 58 74-10-30-30-44-58-44-30 0-50 14-60 44z" fill="#4e342e"/>
  <circle cx="180" cy="160" r="6" fill="#3e2723"/><circle cx="220" cy="160" r="6" fill="#3e2723"/>
  <path d="M184 186q16 12 32 0" fill="none" stroke="#3e2723" stroke-width="5" stroke-linecap="round"/>
  <path d="M136 164a64 64 0 0 1 128 0" fill="none" stroke="#37474f" stroke-width="10"/>
  <rect x="126" y="150" width="20" height="38" rx="8" fill="#37474f"/><rect x="254" y="150" width="20" height="38" rx="8" fill="#37474f"/>
  <path d="M264 186c0 22-18 34-44 34" fill="none" stroke="#37474f" stroke-width="6"/><circle cx="216" cy="220" r="7" fill="#37474f"/>
  <g><rect x="262" y="40" width="118" height="64" rx="14" fill="#ffffff" stroke="${green[600]}" stroke-width="5"/>
    <path d="M284 104l-6 22 26-22z" fill="#ffffff" stroke="${green[600]}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M284 64h74M284 82h50" stroke="${green[300]}" stroke-width="8" stroke-linecap="round"/></g>
  <g><rect x="20" y="70" width="104" height="56" rx="14" fill="${green[500]}"/>
    <path d="M96 126l10 20-30-20z" fill="${green[500]}"/>
    <circle cx="48" cy="98" r="7" fill="#ffffff"/><circle cx="72" cy="98" r="7" fill="#ffffff"/><circle cx="96" cy="98" r="7" fill="#ffffff"/></g>`,
);

/** A round office seal: a coloured ring with a pale field and an emblem in it. */
function seal(ring, field, emblem) {
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="116" fill="${ring}"/><circle cx="120" cy="120" r="96" fill="#ffffff"/>
    <circle cx="120" cy="120" r="86" fill="${field}"/>${emblem}`,
  );
}

// Disaster risk reduction: a house under a shield over waves.
const disasterOffice = seal(
  '#1565c0',
  '#e3f2fd',
  `<path d="M120 48l60 22v44c0 40-28 66-60 78-32-12-60-38-60-78V70z" fill="#ff8f00"/>
  <path d="M88 118l32-26 32 26v30H88z" fill="#ffffff"/><rect x="112" y="128" width="16" height="20" fill="#1565c0"/>
  <path d="M52 172q17-12 34 0t34 0 34 0 34 0" fill="none" stroke="#1565c0" stroke-width="8" stroke-linecap="round"/>`,
);

// Fire protection: a flame.
const fireBureau = seal(
  '#c62828',
  '#fff3e0',
  `<path d="M120 40c10 34 50 52 50 98 0 30-22 54-50 54s-50-24-50-54c0-26 14-38 22-54 4 16 10 22 18 26-2-30 4-50 10-70z" fill="#e53935"/>
  <path d="M120 110c6 18 26 26 26 48 0 16-12 28-26 28s-26-12-26-28c0-14 8-20 12-28 2 8 6 12 10 14 0-14 2-24 4-34z" fill="#ffca28"/>`,
);

// Police: a star on a shield.
const police = seal(
  '#283593',
  '#e8eaf6',
  `<path d="M120 44l62 20v46c0 46-30 74-62 86-32-12-62-40-62-86V64z" fill="#283593"/>
  <path d="M120 78l12 26 28 3-21 19 6 28-25-14-25 14 6-28-21-19 28-3z" fill="#fdd835"/>`,
);

await writePngs(
  {
    'icons/VURIDa2RADO1x1.png': squareMark,
    'icons/doravora_logo.png': disasterOffice,
    'icons/bfp_logo.png': fireBureau,
    'icons/pnp_logo.png': police,
    'images/noInternetConnection.png': offline,
    'images/tech_support.png': techSupport,
  },
  process.argv.slice(2),
);
