import type { FastifyRequest } from 'fastify';
import { DomainError } from '../errors.js';

export const malformedForm = () =>
  new DomainError('invalid_input', 'The request body is not a readable form', 'bad_form');

/** The framework's and the form parser's own refusals, in our words; their codes stay inside. */
export const frameworkErrors: Record<string, () => DomainError> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () =>
    new DomainError('unsupported', 'This path does not take a body of that type', 'not_a_form'),
  FST_ERR_CTP_BODY_TOO_LARGE: () =>
    new DomainError('too_large', 'The body is larger than the service accepts', 'body_too_large'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () =>
    new DomainError('invalid_input', 'The body does not match its Content-Length', 'bad_body'),
  FST_ERR_CTP_EMPTY_JSON_BODY: () =>
    new DomainError('invalid_input', 'The JSON body is empty', 'bad_json'),
  FST_ERR_CTP_INVALID_JSON_BODY: () =>
    new DomainError('invalid_input', 'The body is not valid JSON', 'bad_json'),
  FST_PARTS_LIMIT: () =>
    new DomainError(
      'too_large',
      'The form has more parts than the service accepts',
      'form_too_large',
    ),
  FST_FILES_LIMIT: () =>
    new DomainError(
      'too_large',
      'The form has more files than the service accepts',
      'form_too_large',
    ),
  FST_FIELDS_LIMIT: () =>
    new DomainError(
      'too_large',
      'The form has more fields than the service accepts',
      'form_too_large',
    ),
  FST_REQ_FILE_TOO_LARGE: () =>
    new DomainError(
      'too_large',
      'A file in the form is larger than the service accepts',
      'form_too_large',
    ),
  FST_ERR_BAD_URL: () => new DomainError('invalid_input', 'The path is not a valid URL', 'bad_url'),
  FST_ERR_MAX_PARAM_LENGTH: () =>
    new DomainError(
      'invalid_input',
      'A part of the path is longer than the service takes',
      'bad_path',
    ),
  FST_PROTO_VIOLATION: malformedForm,
  FST_MP_PREMATURE_CLOSE: malformedForm,
  FST_INVALID_MULTIPART_CONTENT_TYPE: malformedForm,
  FST_INVALID_JSON_FIELD_ERROR: malformedForm,
};

export const isMultipart = (request: FastifyRequest) =>
  /^\s*multipart\/form-data\b/i.test(String(request.headers['content-type'] ?? ''));

/** What the multipart parser (busboy) throws for a body it cannot read; such errors carry no code. */
export const unreadableForm = /multipart|boundary|unexpected end of form|malformed part header/i;

/**
 * What a form parser's failure means: a limit it reports keeps its status (413), and
 * anything else it throws is a body it cannot read (400).
 */
export function formParseError(err: unknown): unknown {
  const status = (err as { statusCode?: number } | null)?.statusCode;
  return err instanceof DomainError || status === 413 ? err : malformedForm();
}
