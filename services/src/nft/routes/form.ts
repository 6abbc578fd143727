import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../../errors.js';

/**
 * The text fields of a form (multipart, or URL-encoded for hand-made requests).
 * A field the parser had to cut is a 413: a shortened picture must never be
 * taken for the whole one.
 */
export async function readForm(
  request: FastifyRequest,
  names: readonly string[],
  maxTotal: number,
): Promise<Record<string, string>> {
  const form: Record<string, string> = {};
  if (!request.isMultipart()) {
    if (request.body instanceof URLSearchParams) {
      for (const name of names) {
        const v = request.body.get(name);
        if (v !== null) form[name] = v;
      }
      return form;
    }
    throw new ServiceError(415, 'Send the fields as a form (multipart/form-data)');
  }
  let total = 0;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      part.file.resume();
      throw new ServiceError(400, `${part.fieldname} must be a text field, not a file`);
    }
    if (part.valueTruncated || part.fieldnameTruncated) {
      throw new ServiceError(413, `Field ${part.fieldname} is larger than the service accepts`);
    }
    const value = String(part.value ?? '');
    total += value.length;
    if (total > maxTotal)
      throw new ServiceError(413, 'The form is larger than the service accepts');
    if (names.includes(part.fieldname) && !(part.fieldname in form)) form[part.fieldname] = value;
  }
  return form;
}
