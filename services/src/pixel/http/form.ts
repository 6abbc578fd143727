import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { tooLarge, unsupported } from '../../errors.js';
import { formParseError } from '../../http/framework-errors.js';
import { Base64Reader } from './base64Reader.js';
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

/**
 * Parts read as bytes: files, and the `image` field even as text. Text fields are built up as
 * strings, one per chunk of the upload, joined when read: megabytes of short-lived text on the
 * event loop's heap for each picture, where bytes can be decoded as they come.
 */
function readAsBytes(
  name: string | undefined,
  type: string | undefined,
  filename: string | undefined,
) {
  return name === 'image' || type === 'application/octet-stream' || filename !== undefined;
}

/** The `image` field sent as text, decoded as it arrives. */
async function readBase64Part(
  part: MultipartFile,
  announced: number,
  maxChars: number,
): Promise<FormImage> {
  const reader = new Base64Reader(announced);
  for await (const chunk of part.file) reader.push(chunk as Buffer);
  if (part.file.truncated) {
    throw tooLarge(`The image field is longer than ${maxChars} characters.`, 'image_too_large');
  }
  return reader.finish();
}

/**
 * The picture's bytes from the form; `movable` when they are the only thing in memory of
 * their own, so the filter may hand that memory to another thread (a part's bytes may share
 * the parser's).
 */
export type FormImage = { bytes: Buffer; movable: boolean };

/** Reads the `image` form field (text, or a file part holding base64 text or the picture). */
export async function readImage(
  request: FastifyRequest,
  maxChars: number,
): Promise<FormImage | undefined> {
  if (!request.isMultipart()) {
    throw unsupported('Send the picture as a multipart form with one field, image.', 'not_a_form');
  }
  let image: FormImage | undefined;
  try {
    // Fields are read as latin1: base64 is ASCII either way, and busboy's UTF-8 path scans
    // every character of a 30 MB field in JavaScript first.
    for await (const part of request.parts({
      limits: { ...formLimits(maxChars), files: 2 },
      defCharset: 'latin1',
      isPartAFile: readAsBytes,
    })) {
      if (part.fieldname !== 'image') {
        if (part.type === 'file') await part.toBuffer();
        continue;
      }
      if (part.type === 'file' && part.filename === undefined) {
        image = await readBase64Part(part, formWeight(request, maxChars), maxChars);
      } else if (part.type === 'file') {
        const bytes = await part.toBuffer();
        image = {
          bytes: PNG_OR_JPEG.test(bytes.subarray(0, 4).toString('latin1'))
            ? bytes
            : decodeImageField(bytes.toString('latin1')),
          movable: false,
        };
      } else {
        if (part.valueTruncated) {
          throw tooLarge(
            `The image field is longer than ${maxChars} characters.`,
            'image_too_large',
          );
        }
        image = { bytes: decodeImageField(String(part.value)), movable: false };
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
