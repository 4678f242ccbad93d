// Shared by the artwork scripts: an SVG frame, and the rasteriser that writes SVG drawings into
// public/assets/ as transparent PNG through the machine's Chromium.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromiumPath } from './chromium.mjs';

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Writes each `{ 'icons/x.png': markup }` entry (all of them, or those named in `only`). */
export async function writePngs(stills, only = []) {
  const wanted = (name) => only.length === 0 || only.includes(name);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [name, markup] of Object.entries(stills)) {
      if (!wanted(name)) continue;
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
      const bytes = await page.locator('svg').screenshot({ omitBackground: true });
      const path = `public/assets/${name}`;
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${path}: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
