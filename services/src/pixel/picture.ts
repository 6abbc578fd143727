import sharp, { type Metadata } from 'sharp';

/** Largest picture the filter takes, in pixels (about 40 megapixels, e.g. 7700 × 5200). */
export const MAX_INPUT_PIXELS = 40_000_000;

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** 8-bit sRGB, three channels, rows top to bottom. */
export type RawPicture = { data: Uint8Array; width: number; height: number };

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

/** Decodes JPEG, PNG or WebP bytes upright, transparent parts on white. */
export async function decodePicture(bytes: Uint8Array): Promise<RawPicture> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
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
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: MAX_INPUT_PIXELS,
      failOn: 'truncated',
    })
      .autoOrient()
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`unexpected ${info.channels} channels`);
    return { data, width: info.width, height: info.height };
  } catch {
    throw new PictureError(422, 'undecodable_picture', 'The picture is damaged or cut short.');
  }
}

/** Output JPEG settings: full-resolution chroma keeps block edges crisp in palette colours. */
export const JPEG_OPTIONS = { quality: 90, chromaSubsampling: '4:4:4' } as const;

export function encodeJpeg(picture: RawPicture): Promise<Buffer> {
  return sharp(picture.data, {
    raw: { width: picture.width, height: picture.height, channels: 3 },
  })
    .jpeg(JPEG_OPTIONS)
    .toBuffer();
}
