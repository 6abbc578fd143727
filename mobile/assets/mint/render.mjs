#!/usr/bin/env node
// Renders the minted view's video icon (original drawing, the project's own
// work) to 1x, 2x and 3x PNG. Run: node assets/mint/render.mjs from mobile/.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));

// A generic video screen with a play mark and a stand, black on transparent
// so the screen can tint it; not any service's logo.
const videoicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><rect x="5" y="8" width="38" height="26" rx="5"/><path d="M21 15.5v11l9-5.5z" fill="#000"/><path d="M17 41h14M24 34v7"/></svg>`;

writeFileSync(join(here, 'videoicon.svg'), videoicon + '\n');
for (const scale of [1, 2, 3]) {
  const size = 32 * scale;
  await sharp(Buffer.from(videoicon), { density: 72 * scale * 4 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toFile(join(here, scale === 1 ? 'videoicon.png' : `videoicon@${scale}x.png`));
}
