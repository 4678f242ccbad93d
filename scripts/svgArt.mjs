// What the artwork scripts share: the app's greens, an SVG frame, and the rasterising of SVG
// drawings by the machine's Chromium into transparent PNG files.
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const green = {
  900: '#1b5e20',
  800: '#2e7d32',
  700: '#388e3c',
  600: '#43a047',
  500: '#4caf50',
  400: '#66bb6a',
  300: '#81c784',
  200: '#a5d6a7',
  100: '#c8e6c9',
  50: '#e8f5e9',
};

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Writes each drawing of `art` (a path under public/assets/ to SVG markup): a transparent PNG, or
 * a JPEG at quality 85 where the name ends in ".jpg"; all of them, or those named in `only`.
 */
export async function writePngs(art, only = []) {
  const wanted = (name) => only.length === 0 || only.includes(name);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [name, markup] of Object.entries(art)) {
      if (!wanted(name)) continue;
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
      const jpeg = name.endsWith('.jpg');
      const bytes = await page
        .locator('svg')
        .screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
      const path = `public/assets/${name}`;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${path}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
