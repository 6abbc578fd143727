import sharp, { type Metadata, type Sharp } from 'sharp';

/** Largest picture the filter takes, in pixels (about 40 megapixels, e.g. 7700 × 5200). */
export const MAX_INPUT_PIXELS = 40_000_000;

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** 8-bit sRGB, three channels, rows top to bottom. */
export type RawPicture = { data: Uint8Array; width: number; height: number };

/** Encoded picture bytes, or pixels already decoded. */
export type PictureInput = Uint8Array | RawPicture;

/** A picture the filter refuses, with the HTTP status that says why. */
export class PictureError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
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

/** The upright size of a picture, after checking that it is one we take. */
export async function pictureSize(input: PictureInput): Promise<{ width: number; height: number }> {
  if (isRaw(input)) return { width: input.width, height: input.height };
  let meta: Metadata;
  try {
    meta = await sharp(input).metadata();
  } catch {
    throw new PictureError(415, 'not_a_picture', 'The image field is not a JPEG or PNG picture.');
  }
  if (!meta.format || !ACCEPTED_FORMATS.has(meta.format) || !meta.width || !meta.height) {
    throw new PictureError(415, 'not_a_picture', 'The image field is not a JPEG or PNG picture.');
  }
  if (meta.width * meta.height > MAX_INPUT_PIXELS) {
    throw new PictureError(
      413,
      'picture_too_large',
      `The picture has ${meta.width} × ${meta.height} pixels; at most ${MAX_INPUT_PIXELS} are accepted.`,
    );
  }
  const sideways = (meta.orientation ?? 1) >= 5;
  return sideways
    ? { width: meta.height, height: meta.width }
    : { width: meta.width, height: meta.height };
}

/**
 * Decodes upright at full size, transparent parts on white. Never shrink-on-load: libvips
 * would average in gamma space and across block edges.
 */
export async function decodeFull(
  input: PictureInput,
  full: { width: number; height: number },
): Promise<RawPicture> {
  try {
    const { data, info } = await open(input)
      .autoOrient()
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3 || info.width !== full.width || info.height !== full.height) {
      throw new Error(`decoded ${info.width}×${info.height}×${info.channels}`);
    }
    return { data, width: full.width, height: full.height };
  } catch {
    throw new PictureError(422, 'undecodable_picture', 'The picture is damaged or cut short.');
  }
}

/** Decodes at full size. */
export async function decodePicture(input: PictureInput): Promise<RawPicture> {
  return decodeFull(input, await pictureSize(input));
}
