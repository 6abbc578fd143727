import { MAX_LEVEL, MAX_SCALE, MIN_LEVEL, MIN_SCALE } from './geometry.js';
import { FIRST_PALETTE_NUMBER, LAST_PALETTE_NUMBER } from './palettes.js';
import { PictureError } from './picture.js';
import type { FilterSettings } from './pixelize.js';

/** Largest `image` field accepted, in characters of base64 text (about 24 MB of picture). */
export const MAX_IMAGE_FIELD_CHARS = 32 * 1024 * 1024;

function wholeNumberIn(text: string, min: number, max: number): number | undefined {
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** Reads the three path segments, or says which one is wrong. */
export function parseSettings(params: {
  level: string;
  palette: string;
  scale: string;
}): FilterSettings {
  const level = wholeNumberIn(params.level, MIN_LEVEL, MAX_LEVEL);
  if (level === undefined) {
    throw new PictureError(
      400,
      'bad_level',
      `level must be a whole number from ${MIN_LEVEL} to ${MAX_LEVEL}.`,
    );
  }
  const palette = wholeNumberIn(params.palette, FIRST_PALETTE_NUMBER, LAST_PALETTE_NUMBER);
  if (palette === undefined) {
    throw new PictureError(
      400,
      'bad_palette',
      `palette must be a whole number from ${FIRST_PALETTE_NUMBER} to ${LAST_PALETTE_NUMBER}.`,
    );
  }
  const scale = wholeNumberIn(params.scale, MIN_SCALE, MAX_SCALE);
  if (scale === undefined) {
    throw new PictureError(
      400,
      'bad_scale',
      `scale must be a whole number from ${MIN_SCALE} to ${MAX_SCALE}.`,
    );
  }
  return { level, palette, scale };
}

/** Bytes that `n` characters of base64 text stand for, padding counted off. */
function decodedLength(body: string): number {
  const n = body.length;
  const pad = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return pad > 0 ? (n / 4) * 3 - pad : Math.floor((n * 3) / 4);
}

/** The picture bytes of a base64 `image` field; a "data:" prefix and line breaks are tolerated. */
export function decodeImageField(text: string): Buffer {
  const unprefixed = text.startsWith('data:') ? text.replace(/^data:[^,]*;base64,/, '') : text;
  // Node's decoder skips what is not base64, so a result of full length means every character
  // was base64: the usual field is checked without scanning it twice more.
  if (unprefixed.length % 4 !== 1) {
    const quick = Buffer.from(unprefixed, 'base64');
    if (quick.length > 0 && quick.length === decodedLength(unprefixed)) return quick;
  }
  const body = unprefixed.replace(/\s+/g, '');
  if (body.length === 0) {
    throw new PictureError(400, 'missing_image', 'The image field is empty.');
  }
  if (!/^[A-Za-z0-9+/\-_]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new PictureError(400, 'bad_base64', 'The image field is not base64 text.');
  }
  return Buffer.from(body, 'base64');
}
