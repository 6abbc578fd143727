import { MAX_LEVEL, MAX_SCALE, MIN_LEVEL, MIN_SCALE } from '../filter/geometry.js';
import { FIRST_PALETTE_NUMBER, LAST_PALETTE_NUMBER } from '../filter/palettes.js';
import { PictureError } from '../filter/picture.js';
import type { FilterSettings } from '../filter/pixelize.js';

/** Largest `image` field accepted, in characters of base64 text (about 24 MB of picture). */
export const MAX_IMAGE_FIELD_CHARS = 32 * 1024 * 1024;

const wholeNumbers = (min: number, max: number) =>
  Array.from({ length: max - min + 1 }, (_, i) => String(min + i));

/** The three path segments; each `description` is the text a refusal of it shows. */
export const filterParams = {
  type: 'object',
  required: ['level', 'palette', 'scale'],
  properties: {
    level: {
      type: 'string',
      enum: wholeNumbers(MIN_LEVEL, MAX_LEVEL),
      description: `level must be a whole number from ${MIN_LEVEL} to ${MAX_LEVEL}.`,
    },
    palette: {
      type: 'string',
      enum: wholeNumbers(FIRST_PALETTE_NUMBER, LAST_PALETTE_NUMBER),
      description: `palette must be a whole number from ${FIRST_PALETTE_NUMBER} to ${LAST_PALETTE_NUMBER}.`,
    },
    scale: {
      type: 'string',
      enum: wholeNumbers(MIN_SCALE, MAX_SCALE),
      description: `scale must be a whole number from ${MIN_SCALE} to ${MAX_SCALE}.`,
    },
  },
};

/** The form after parsing: the picture bytes of its `image` field. */
export const filterBody = {
  type: 'object',
  required: ['image'],
  properties: { image: { description: 'The form has no image field.' } },
};

/** The settings of path segments that passed `filterParams`. */
export function filterSettings(params: {
  level: string;
  palette: string;
  scale: string;
}): FilterSettings {
  return {
    level: Number(params.level),
    palette: Number(params.palette),
    scale: Number(params.scale),
  };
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
    throw new PictureError('invalid_input', 'missing_image', 'The image field is empty.');
  }
  if (!/^[A-Za-z0-9+/\-_]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new PictureError('invalid_input', 'bad_base64', 'The image field is not base64 text.');
  }
  return Buffer.from(body, 'base64');
}
