import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { invalidInput, tooLarge, unsupported } from '../../errors.js';
import { formParseError } from '../../http/framework-errors.js';

/**
 * The text fields of a form (multipart, or URL-encoded for hand-made requests).
 * A field the parser had to cut is a 413: a shortened picture must never be
 * taken for the whole one. A body the parser cannot read is a 400.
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
    throw unsupported('Send the fields as a form (multipart/form-data)', 'not_a_form');
  }
  let total = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw invalidInput(
          `${part.fieldname} must be a text field, not a file`,
          'file_not_allowed',
        );
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw tooLarge(
          `Field ${part.fieldname} is larger than the service accepts`,
          'field_too_large',
        );
      }
      const value = String(part.value ?? '');
      total += value.length;
      if (total > maxTotal)
        throw tooLarge('The form is larger than the service accepts', 'form_too_large');
      if (names.includes(part.fieldname) && !(part.fieldname in form)) form[part.fieldname] = value;
    }
  } catch (err) {
    throw formParseError(err);
  }
  return form;
}

/**
 * Reads the form before validation, so the route's body schema checks its fields
 * as it would a JSON body.
 */
export function formBody(
  names: readonly string[],
  maxTotal: number,
): preValidationAsyncHookHandler {
  return async (request) => {
    request.body = await readForm(request, names, maxTotal);
  };
}
