#!/usr/bin/env node
// The launcher icon, the adaptive icon's foreground, the splash mark, the
// web favicon and the web app icon, drawn here as SVG from the app's own pixel-art motif and
// rendered to PNG beside this file. Run: node assets/launch/render.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

// The palette's button colour and ink, as in images/artwork.mjs.
export const BRAND = '#4D66F7';
const INK = '#111111';
const SUN = '#FFC83D';

const SMILE = [
  '..aaaa..',
  '.abbbba.',
  'abcbbcba',
  'abbbbbba',
  'abcbbcba',
  'abbccbba',
  '.abbbba.',
  '..aaaa..',
];
const COLOURS = { a: INK, b: SUN, c: INK };

/** The mark: a white picture card holding the pixel smile, centred in a 1024 box. */
function mark(scale) {
  const card = 560 * scale;
  const x0 = (1024 - card) / 2;
  const cell = (card * 0.7) / 8;
  const inset = x0 + card * 0.15;
  const cells = SMILE.flatMap((row, r) =>
    [...row].map((ch, c) =>
      ch === '.'
        ? ''
        : `<rect x="${inset + c * cell}" y="${inset + r * cell}" width="${cell + 0.5}" height="${cell + 0.5}" fill="${COLOURS[ch]}"/>`,
    ),
  );
  return (
    `<rect x="${x0}" y="${x0}" width="${card}" height="${card}" rx="${card * 0.16}" fill="#fff"/>` +
    cells.join('')
  );
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">${body}</svg>`;

const pictures = {
  // Full square: Android crops it to the launcher's own shape.
  icon: { px: 1024, svg: svg(`<rect width="1024" height="1024" fill="${BRAND}"/>${mark(1)}`) },
  // Adaptive foreground: the mark kept inside the 66 % safe zone, on transparent.
  'adaptive-icon': { px: 1024, svg: svg(mark(0.62)) },
  // Splash mark on transparent; the splash background colour is BRAND.
  splash: { px: 512, svg: svg(mark(1.3)) },
  // The web build's app icon (scripts/finish-web-build.mjs links it).
  'web-icon': { px: 192, svg: svg(`<rect width="1024" height="1024" fill="${BRAND}"/>${mark(1)}`) },
  favicon: {
    px: 48,
    svg: svg(`<rect width="1024" height="1024" rx="200" fill="${BRAND}"/>${mark(1.35)}`),
  },
};

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(join(here, 'src'), { recursive: true });
  for (const [name, { px, svg: text }] of Object.entries(pictures)) {
    writeFileSync(join(here, 'src', `${name}.svg`), text + '\n');
    await sharp(Buffer.from(text))
      .resize(px, px)
      .png({ compressionLevel: 9 })
      .toFile(join(here, `${name}.png`));
    console.log(name);
  }
}
