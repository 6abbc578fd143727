import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError } from '../errors.js';
import { statusOfKind } from '../http/errors.js';
import { DecodeGate } from './decodeGate.js';
import { PictureError } from './picture.js';
import { pixelize } from './pixelize.js';
import { decodeImageField, MAX_IMAGE_FIELD_CHARS, parseSettings } from './request.js';

export const FILTER_PATH = '/image_filter_base64_scale/:level/:palette/:scale';

/** Per-request form limits; they apply whoever registered the multipart parser. */
const FORM_LIMITS = {
  fieldSize: MAX_IMAGE_FIELD_CHARS,
  fileSize: MAX_IMAGE_FIELD_CHARS,
  fields: 8,
  files: 1,
  parts: 9,
};

/**
 * Pictures filtered at once, and more waiting; a 40-megapixel picture takes about 120 MB
 * while it is averaged, and the forms of waiting requests are not read until their turn.
 */
export const MAX_RUNNING_DECODES = 2;
export const MAX_WAITING_DECODES = 6;

const PNG_OR_JPEG = /^(\x89PNG|\xff\xd8\xff)/;

type FilterRequest = FastifyRequest<{
  Params: { level: string; palette: string; scale: string };
}>;

/** Reads the `image` form field (text, or a file part holding base64 text or the picture). */
async function readImage(request: FilterRequest): Promise<Buffer> {
  let image: Buffer | undefined;
  // Fields are read as latin1: base64 is ASCII either way, and busboy's UTF-8 path scans
  // every character of a 30 MB field in JavaScript first.
  for await (const part of request.parts({ limits: FORM_LIMITS, defCharset: 'latin1' })) {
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
        throw new PictureError(
          413,
          'image_too_large',
          `The image field is longer than ${MAX_IMAGE_FIELD_CHARS} characters.`,
        );
      }
      image = decodeImageField(String(part.value));
    }
  }
  if (!image) {
    throw new PictureError(400, 'missing_image', 'The form has no image field.');
  }
  return image;
}

function sendError(reply: FastifyReply, statusCode: number, error: string, message: string) {
  return reply.code(statusCode).type('application/json').send({ error, message });
}

/** Every failure answers JSON with a message; only a fault of our own is a 5xx. */
function handleError(
  err: FastifyError | PictureError | DomainError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (err instanceof PictureError) return sendError(reply, err.statusCode, err.code, err.message);
  if (err instanceof DomainError) {
    if (err.retryAfterSeconds !== undefined) {
      void reply.header('Retry-After', String(err.retryAfterSeconds));
    }
    return sendError(reply, statusOfKind[err.kind], err.code, err.message);
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return sendError(reply, status, err.code ?? 'bad_request', err.message);
  }
  if (/multipart|boundary|Unexpected end/i.test(err.message)) {
    return sendError(reply, 400, 'bad_form', 'The request body is not a readable multipart form.');
  }
  request.log.error(err);
  return sendError(reply, 500, 'filter_failed', 'The picture could not be filtered.');
}

export async function filterRoutes(scope: FastifyInstance): Promise<void> {
  if (!scope.hasContentTypeParser('multipart/form-data')) {
    await scope.register(multipart, { limits: FORM_LIMITS });
  }
  scope.setErrorHandler(handleError);
  const gate = new DecodeGate(MAX_RUNNING_DECODES, MAX_WAITING_DECODES);

  scope.post(FILTER_PATH, async (request: FilterRequest, reply) => {
    const settings = parseSettings(request.params);
    if (!request.isMultipart()) {
      return sendError(
        reply,
        415,
        'not_multipart',
        'Send the picture as a multipart form with one field, image.',
      );
    }
    // The form is read only once a slot is free, so waiting requests hold no picture.
    const release = await gate.enter();
    try {
      const jpeg = await pixelize(await readImage(request), settings);
      return { image: jpeg.toString('base64') };
    } finally {
      release();
    }
  });
}
