import sharp from 'sharp';
import { invalidInput, tooLarge, unprocessable, unsupported } from '../../errors.js';

export interface PictureBytes {
  bytes: Buffer;
  ext: 'jpg' | 'png';
}

const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes base64 text (an optional data: prefix and line breaks allowed) that starts like a JPEG or PNG. */
export function decodeBase64Picture(text: string, maxBytes: number): PictureBytes {
  const body = text
    .replace(/^\s*data:image\/[a-z0-9.+-]+;base64,/i, '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  if (!body) throw invalidInput('image_base64 is empty', 'missing_image');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw invalidInput('image_base64 is not valid base64 text', 'bad_base64');
  }
  if (Math.floor((body.length * 3) / 4) > maxBytes + 2) {
    throw tooLarge(`The picture is larger than ${maxBytes} bytes`, 'picture_too_large');
  }
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > maxBytes)
    throw tooLarge(`The picture is larger than ${maxBytes} bytes`, 'picture_too_large');
  const ext = bytes.subarray(0, 3).equals(jpegMagic)
    ? 'jpg'
    : bytes.subarray(0, 8).equals(pngMagic)
      ? 'png'
      : null;
  if (!ext) throw unsupported('image_base64 is not a JPEG or PNG picture', 'not_a_picture');
  return { bytes, ext };
}

/** Decodes the whole picture, so a cut or corrupt file is refused before it is minted. */
export async function checkPicture({ bytes }: PictureBytes, maxPixels: number): Promise<void> {
  try {
    // Every byte is decoded; a large file goes through a small thumbnail, where
    // JPEG shrink-on-load keeps that fast, a small one is cheaper decoded whole.
    const img = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' });
    const small = bytes.length < 256 * 1024;
    const { info } = await (small ? img : img.resize(64, 64, { fit: 'inside' }))
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (!info.width || !info.height) throw new Error('no size');
  } catch (err) {
    const msg = String((err as Error).message ?? err);
    if (/pixel limit/i.test(msg))
      throw tooLarge(`The picture has more than ${maxPixels} pixels`, 'picture_too_large');
    throw unprocessable(
      'image_base64 is not a readable JPEG or PNG picture',
      'undecodable_picture',
    );
  }
}

/** The names of the files of mints made before CIDs: a SHA-256 of the content. */
export const contentFileName = /^[0-9a-f]{64}\.(jpg|png|json)$/;
