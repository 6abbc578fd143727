import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooLarge, unsupported } from '../errors.js';
import { formParseError } from '../http/framework-errors.js';
import { invalidField } from '../http/schema-errors.js';
import { ConcurrencyGate } from '../lib/concurrency-gate.js';
import { admissionOf, admit } from '../http/admission.js';
import { pixelize } from './pixelize.js';
import {
  decodeImageField,
  filterBody,
  filterParams,
  filterSettings,
  MAX_IMAGE_FIELD_CHARS,
} from './request.js';

const FILTER_PATH = '/image_filter_base64_scale/:level/:palette/:scale';

export interface FilterRouteOptions {
  /** Longest `image` field, in characters of base64 text (or bytes of a file part). */
  maxImageFieldChars?: number;
}

/** Per-request form limits; they apply whoever registered the multipart parser. */
const formLimits = (max: number) => ({
  fieldSize: max,
  fileSize: max,
  fields: 8,
  files: 1,
  parts: 9,
});

/**
 * Pictures filtered at once, and more waiting; a 40-megapixel picture takes about 120 MB
 * while it is averaged, and the forms of waiting requests are not read until their turn.
 */
export const MAX_RUNNING_DECODES = 2;
export const MAX_WAITING_DECODES = 6;

const PNG_OR_JPEG = /^(\x89PNG|\xff\xd8\xff)/;

type FilterRequest = FastifyRequest<{
  Params: { level: string; palette: string; scale: string };
  Body: { image?: Buffer };
}>;

/** Reads the `image` form field (text, or a file part holding base64 text or the picture). */
async function readImage(request: FastifyRequest, maxChars: number): Promise<Buffer | undefined> {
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

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The reply `{"image": "<base64>"}` written as bytes: base64 needs no escaping, and
 * JSON.stringify would scan the megabytes of text once more.
 */
function imageReply(jpeg: Buffer): Buffer {
  const head = '{"image":"';
  const base64Length = Math.ceil(jpeg.length / 3) * 4;
  const out = Buffer.allocUnsafe(head.length + base64Length + 2);
  out.write(head, 0, 'latin1');
  out.write(jpeg.toString('base64'), head.length, 'latin1');
  out.write('"}', head.length + base64Length, 'latin1');
  return out;
}

export async function filterRoutes(
  scope: FastifyInstance,
  { maxImageFieldChars = MAX_IMAGE_FIELD_CHARS }: FilterRouteOptions,
): Promise<void> {
  if (!scope.hasContentTypeParser('multipart/form-data')) {
    await scope.register(multipart, { limits: formLimits(maxImageFieldChars) });
  }

  const gate = new ConcurrencyGate({
    concurrency: MAX_RUNNING_DECODES,
    queue: MAX_WAITING_DECODES,
    retryAfterSeconds: 1,
    busyMessage: 'The pixel filter is busy with other pictures; try again shortly.',
  });
  scope.get('/health', async () => ({ ok: true, gates: { filter: gate.counts() } }));

  scope.post(
    FILTER_PATH,
    {
      schema: { params: filterParams, body: filterBody },
      // The form is read before validation, so the body schema checks what it held.
      preValidation: async (request, reply) => {
        // The path is checked before a large form is read.
        const path = request.getValidationFunction('params');
        if (path && !path(request.params)) throw invalidField(request, 'params', path.errors);
        // The form is read only once a slot is free, so waiting requests hold no picture.
        const slot = request.isMultipart() ? await admit(request, reply, gate) : undefined;
        const reading = readImage(request, maxImageFieldChars);
        const image = await (slot ? slot.read(reading) : reading);
        request.body = image ? { image } : {};
      },
    },
    async (request: FilterRequest, reply: FastifyReply) => {
      const work = () => pixelize(request.body.image!, filterSettings(request.params));
      const slot = admissionOf(request);
      await slot?.ready();
      const jpeg = await (slot ? slot.during(work) : work());
      return reply.type(JSON_TYPE).send(imageReply(jpeg));
    },
  );
}
