import type { FastifyRequest } from 'fastify';
import { tooLarge, unsupported } from '../../errors.js';
import { formParseError } from '../../http/framework-errors.js';
import { decodeImageField } from './request.js';

/** Per-request form limits; they apply whoever registered the multipart parser. */
export const formLimits = (max: number) => ({
  fieldSize: max,
  fileSize: max,
  fields: 8,
  files: 1,
  parts: 9,
});

const PNG_OR_JPEG = /^(\x89PNG|\xff\xd8\xff)/;

/** Reads the `image` form field (text, or a file part holding base64 text or the picture). */
export async function readImage(
  request: FastifyRequest,
  maxChars: number,
): Promise<Buffer | undefined> {
  if (!request.isMultipart()) {
    throw unsupported('Send the picture as a multipart form with one field, image.', 'not_a_form');
  }
  let image: Buffer | undefined;
  try {
    // Fields are read as latin1: base64 is ASCII either way, and busboy's UTF-8 path scans
    // every character of a 30 MB field in JavaScript first.
    for await (const part of request.parts({
      limits: formLimits(maxChars),
      defCharset: 'latin1',
    })) {
      if (part.fieldname !== 'image') {
        if (part.type === 'file') await part.toBuffer();
        continue;
      }
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        image = PNG_OR_JPEG.test(bytes.subarray(0, 4).toString('latin1'))
          ? bytes
          : decodeImageField(bytes.toString('latin1'));
      } else {
        if (part.valueTruncated) {
          throw tooLarge(
            `The image field is longer than ${maxChars} characters.`,
            'image_too_large',
          );
        }
        image = decodeImageField(String(part.value));
      }
    }
  } catch (err) {
    throw formParseError(err);
  }
  return image;
}

/** The room a form takes: the size it announces, or the longest field taken. */
export function formWeight(request: FastifyRequest, maxChars: number): number {
  const announced = Number(request.headers['content-length']);
  return Number.isSafeInteger(announced) && announced > 0
    ? Math.min(announced, maxChars)
    : maxChars;
}
