import sharp, { type Metadata, type Sharp } from 'sharp';
import { DomainError, type ErrorKind } from '../../errors.js';
import { cutBand } from '../jpeg/jpegBands.js';

/** Largest picture the filter takes, in pixels (about 40 megapixels, e.g. 7700 × 5200). */
const MAX_INPUT_PIXELS = 40_000_000;

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** 8-bit sRGB, three channels, rows top to bottom. */
export type RawPicture = { data: Uint8Array; width: number; height: number };

/** Encoded picture bytes, or pixels already decoded. */
export type PictureInput = Uint8Array | RawPicture;

/** A picture the filter refuses, with the kind of refusal and a stable code. */
export class PictureError extends DomainError {
  constructor(kind: ErrorKind, code: string, message: string) {
    super(kind, message, code);
  }
}

function isRaw(input: PictureInput): input is RawPicture {
  return !(input instanceof Uint8Array);
}

function open(input: PictureInput): Sharp {
  if (isRaw(input)) {
    return sharp(input.data, { raw: { width: input.width, height: input.height, channels: 3 } });
  }
  return sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'truncated' });
}

/** Upright size; `turned` when EXIF orientation turns or flips the stored pixels. */
export type PictureSize = { width: number; height: number; turned: boolean };

/** The upright size of a picture, after checking that it is one we take. */
export async function pictureSize(input: PictureInput): Promise<PictureSize> {
  if (isRaw(input)) return { width: input.width, height: input.height, turned: false };
  let meta: Metadata;
  try {
    // Only the header is read here; past libvips' own limit the size check below refuses it.
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError(
      'unsupported',
      'not_a_picture',
      'The image field is not a JPEG or PNG picture.',
    );
  }
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format) || !meta.width || !meta.height) {
    throw new PictureError(
      'unsupported',
      'not_a_picture',
      'The image field is not a JPEG or PNG picture.',
    );
  }
  if (meta.width * meta.height > MAX_INPUT_PIXELS) {
    throw new PictureError(
      'too_large',
      'picture_too_large',
      `The picture has ${meta.width} × ${meta.height} pixels; at most ${MAX_INPUT_PIXELS} are accepted.`,
    );
  }
  const orientation = meta.orientation ?? 1;
  const turned = orientation !== 1;
  return orientation >= 5
    ? { width: meta.height, height: meta.width, turned }
    : { width: meta.width, height: meta.height, turned };
}

/**
 * Decodes upright at full size, transparent parts on white; with `top` and `height`, only
 * those rows (a JPEG is read from its start up to them). Never shrink-on-load: libvips would
 * average in gamma space and across block edges.
 */
export async function decodeFull(
  input: PictureInput,
  full: { width: number; height: number },
  top = 0,
  height = full.height,
): Promise<RawPicture> {
  try {
    let img = open(input).autoOrient();
    if (top !== 0 || height !== full.height) {
      img = img.extract({ left: 0, top, width: full.width, height });
    }
    const { data, info } = await img
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3 || info.width !== full.width || info.height !== height) {
      throw new Error(`decoded ${info.width}×${info.height}×${info.channels}`);
    }
    return { data, width: full.width, height };
  } catch {
    throw new PictureError(
      'unprocessable',
      'undecodable_picture',
      'The picture is damaged or cut short.',
    );
  }
}

/** Decodes at full size. */
export async function decodePicture(input: PictureInput): Promise<RawPicture> {
  return decodeFull(input, await pictureSize(input));
}

/**
 * Rows `top` to `top + height`: a JPEG band below the top is cut out and decoded alone, so the
 * rows above it are only walked through, not decoded; anything else is decoded from the start.
 */
export async function decodeRows(
  input: PictureInput,
  full: { width: number; height: number },
  top: number,
  height: number,
): Promise<RawPicture> {
  const band = top > 0 && !isRaw(input) ? cutBand(input, top, height) : null;
  if (!band) return decodeFull(input, full, top, height);
  try {
    return await decodeFull(band.jpeg, band, band.offset, height);
  } finally {
    release(band.jpeg);
  }
}

/**
 * Gives the memory of bytes no longer needed back at once, rather than at the thread's next
 * collection: a worker that has just summed a band may not collect for several more, and each
 * of a 40-megapixel picture's bands holds tens of megabytes. Only bytes that fill their own
 * buffer are let go (never a slice of a shared pool).
 */
export function release(bytes: Uint8Array): void {
  const { buffer } = bytes;
  if (!(buffer instanceof ArrayBuffer) || bytes.byteOffset !== 0) return;
  // ArrayBuffer.prototype.transfer came with Node 21; the compiler's library is older.
  const own = buffer as ArrayBuffer & { detached?: boolean; transfer?(length: number): unknown };
  if (bytes.byteLength === own.byteLength && !own.detached) own.transfer?.(0);
}
