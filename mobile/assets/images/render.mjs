#!/usr/bin/env node
// Renders every picture of artwork.mjs to <name>.png, @2x and @3x beside this
// file, and keeps the SVG source under src/. Run: node assets/images/render.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { artwork } from './artwork.mjs';

const here = dirname(fileURLToPath(import.meta.url));
mkdirSync(join(here, 'src'), { recursive: true });

for (const [name, { size, svg }] of Object.entries(artwork)) {
  writeFileSync(join(here, 'src', `${name}.svg`), svg + '\n');
  for (const scale of [1, 2, 3]) {
    const [w, h] = size.map((n) => Math.round(n * scale));
    const file = join(here, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    await sharp(Buffer.from(svg), { density: 72 * scale * 4 })
      .resize(w, h, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png({ compressionLevel: 9, palette: w * h > 40000 })
      .toFile(file);
  }
  console.log(name);
}
