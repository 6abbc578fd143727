/**
 * Renders the app's sample picture and, with the pixel filter itself, one thumbnail per
 * palette at the default level, plus the module that hands them to the app.
 * Run from services/: node --import tsx scripts/render-demoart.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { FIRST_PALETTE_NUMBER, PALETTES } from '../src/pixel/filter/palettes.js';
import { pixelizeRaw } from '../src/pixel/filter/pixelize.js';
import { renderScene } from './demoart-scene.js';

const THUMBNAIL_SIZE = 256;
const THUMBNAIL_LEVEL = 2;

/**
 * Resolved from this script's own location, two folders up to the repository root, so the output
 * lands in the same place whatever folder it is run from.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '../../mobile/assets');
const folder = join(assets, 'demoart');

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const sample = await renderScene();
  writeFileSync(join(folder, 'demoart444.jpeg'), sample);

  // A palette's number is its position in PALETTES plus the first number, so reordering that list
  // changes which palette each thumbnail file shows.
  const numbers = PALETTES.map((_, i) => FIRST_PALETTE_NUMBER + i);
  for (const palette of numbers) {
    const raw = await pixelizeRaw(sample, { level: THUMBNAIL_LEVEL, palette, scale: 10 });
    // The raw pixels carry no header, so sharp must be told their size and channels.
    // Nearest-neighbour scaling blends no new colours into the blocks, which suits the indexed PNG
    // of at most 256 undithered colours.
    const png = await sharp(raw.data, {
      raw: { width: raw.width, height: raw.height, channels: 3 },
    })
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { kernel: 'nearest' })
      .png({ compressionLevel: 9, palette: true, colours: 256, dither: 0 })
      .toBuffer();
    writeFileSync(join(folder, `demoart${palette}.png`), png);
  }
  // Written after the pictures, so a failed render leaves the previous module in place.
  writeFileSync(join(assets, 'demoart.ts'), moduleText(numbers));
  console.log(`wrote demoart444.jpeg and ${numbers.length} thumbnails to ${folder}`);
}

/**
 * Metro resolves require calls while bundling and needs literal paths, so each number gets its own
 * written-out row: 3 gives require('./demoart/demoart3.png').
 */
function moduleText(numbers: number[]): string {
  const rows = numbers
    .map((n) => `  { palette: ${n}, image: require('./demoart/demoart${n}.png') },`)
    .join('\n');
  return `// Written by services/scripts/render-demoart.ts; run it again after changing a palette.
import type { ImageSourcePropType } from 'react-native';

export type PaletteThumbnail = { palette: number; image: ImageSourcePropType };

/** One thumbnail per palette, in palette order: the sample picture as that palette renders it. */
export const paletteThumbnails: PaletteThumbnail[] = [
${rows}
];

/** The sample picture, shown while there is no current picture. */
export const samplePicture: ImageSourcePropType = require('./demoart/demoart444.jpeg');
`;
}

await main();
