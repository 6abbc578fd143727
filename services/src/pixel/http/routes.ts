import multipart from '@fastify/multipart';
import type { FastifyInstance, preValidationAsyncHookHandler } from 'fastify';
import { invalidField } from '../../http/schema-errors.js';
import { ConcurrencyGate } from '../../lib/concurrency-gate.js';
import { gatedBody, readySlot, underSlot } from '../../http/gate-hooks.js';
import { defaultPixelBudgetBytes } from '../../settings.js';
import { formLimits, formWeight, readImage } from './form.js';
import { pictureSize } from '../filter/picture.js';
import { newFilterWorkers, pixelize } from '../filter/pixelize.js';
import { filterBody, filterParams, filterSettings, MAX_IMAGE_FIELD_CHARS } from './request.js';

type FilterRoute = {
  Params: { level: string; palette: string; scale: string };
  Body: { image?: Buffer; movable?: boolean };
};

const FILTER_PATH = '/image_filter_base64_scale/:level/:palette/:scale';

export interface FilterRouteOptions {
  /** Longest `image` field, in characters of base64 text (or bytes of a file part). */
  maxImageFieldChars?: number;
  /** Decoded bytes (width × height × 3) of the pictures filtered at once. */
  budgetBytes?: number;
}

/**
 * Uploads that wait unread for room among the forms (each holds only its connection);
 * one more is refused as busy.
 */
export const MAX_WAITING_UPLOADS = 24;

/**
 * Bytes of forms held at once, against the decode budget: a picture in progress holds its
 * form from its upload to its reply (as text, then as a picture, then the reply: about twice
 * its bytes), those read and waiting for pixels too; a photo's form is about a ninth of its
 * decoded size.
 */
const FORMS_PER_BUDGET = 1 / 6;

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
  {
    maxImageFieldChars = MAX_IMAGE_FIELD_CHARS,
    budgetBytes = defaultPixelBudgetBytes(),
  }: FilterRouteOptions,
): Promise<void> {
  if (!scope.hasContentTypeParser('multipart/form-data')) {
    await scope.register(multipart, { limits: formLimits(maxImageFieldChars) });
  }

  const busyMessage = 'The pixel filter is busy with other pictures; try again shortly.';
  // Two rooms: the forms' bytes, taken by the size a request announces before it is read,
  // and the decoded size read from the picture's header before it is decoded. Waiting for
  // pixels, a read picture still holds its form's room, which bounds that queue in bytes.
  const forms = new ConcurrencyGate({
    concurrency: Math.max(maxImageFieldChars, Math.round(budgetBytes * FORMS_PER_BUDGET)),
    queue: MAX_WAITING_UPLOADS,
    retryAfterSeconds: 1,
    busyMessage,
  });
  const pixels = new ConcurrencyGate({
    concurrency: budgetBytes,
    queue: Number.MAX_SAFE_INTEGER,
    retryAfterSeconds: 1,
    busyMessage,
  });
  // The filter's threads are this plugin's own, stopped when the server closes.
  const workers = newFilterWorkers();
  scope.addHook('onClose', () => workers.close());
  scope.get('/health', async () => ({
    ok: true,
    gates: { filter: forms.counts(), forms: forms.load(), pixels: pixels.load() },
  }));

  // The path is checked before a large form is read.
  const checkPath: preValidationAsyncHookHandler = async (request) => {
    const path = request.getValidationFunction('params');
    if (path && !path(request.params)) throw invalidField(request, 'params', path.errors);
  };
  // The form is read only once there is room for it, so waiting requests hold no picture;
  // then the picture's decoded size, from its header, waits for room among the pixels.
  const readForm = gatedBody(
    forms,
    async (request): Promise<FilterRoute['Body']> => {
      const image = await readImage(request, maxImageFieldChars);
      return image ? { image: image.bytes, movable: image.movable } : {};
    },
    (request) => request.isMultipart(),
    {
      weight: (request) => formWeight(request, maxImageFieldChars),
      joined: async (slot, { image }) => {
        if (!image) return;
        const { width, height } = await pictureSize(image);
        await slot.join(pixels, width * height * 3);
      },
    },
  );

  scope.post<FilterRoute>(
    FILTER_PATH,
    {
      schema: { params: filterParams, body: filterBody },
      // The form is read before validation, so the body schema checks what it held.
      preValidation: [checkPath, readForm],
    },
    async (request, reply) => {
      const slot = await readySlot(request);
      const jpeg = await underSlot(slot, () =>
        pixelize(
          request.body.image!,
          filterSettings(request.params),
          workers,
          request.body.movable,
        ),
      );
      return reply.type(JSON_TYPE).send(imageReply(jpeg));
    },
  );
}
