import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../http/errors.js';

/**
 * The text fields of a multipart form. A field the parser had to cut is a 413:
 * a shortened picture must never be taken for the whole one.
 */
export async function readForm(
  request: FastifyRequest,
  names: readonly string[],
): Promise<Record<string, string>> {
  if (!request.isMultipart())
    throw new HttpError(415, 'Send the fields as a multipart form (multipart/form-data)');
  const form: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      part.file.resume();
      throw new HttpError(400, `${part.fieldname} must be a text field, not a file`);
    }
    if (part.valueTruncated || part.fieldnameTruncated) {
      throw new HttpError(413, `Field ${part.fieldname} is larger than the service accepts`);
    }
    if (names.includes(part.fieldname) && !(part.fieldname in form))
      form[part.fieldname] = String(part.value ?? '');
  }
  return form;
}
