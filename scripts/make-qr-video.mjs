#!/usr/bin/env node
// Writes a short still video (.y4m) of a QR code, for Chromium's fake camera:
//   node scripts/make-qr-video.mjs TEXT OUT.y4m
//   chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=OUT.y4m
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

export const width = 640;
export const height = 480;
const frames = 10;
const dark = 16;
const light = 235;
const quietZone = 4; // modules of light margin on each side

/** The luma plane (one byte per pixel, row by row) of a centred QR code of `text`. */
export function qrLumaPlane(text, w = width, h = height) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const cell = Math.floor((Math.min(w, h) * 0.8) / (modules.size + 2 * quietZone));
  const side = cell * modules.size;
  const left = Math.floor((w - side) / 2);
  const top = Math.floor((h - side) / 2);
  const luma = new Uint8Array(w * h).fill(light);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + row * cell + y) * w + left + col * cell;
        luma.fill(dark, start, start + cell);
      }
    }
  }
  return luma;
}

/** The whole .y4m file: a 4:2:0 header, then the same frame ten times with neutral chroma. */
export function qrVideo(text) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(qrLumaPlane(text)), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [text, out] = process.argv.slice(2);
  if (text === undefined || !out) {
    process.stderr.write('usage: node scripts/make-qr-video.mjs TEXT OUT.y4m\n');
    process.exit(2);
  }
  writeFileSync(out, qrVideo(text));
}
