import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asDomainError, DomainError, type ErrorKind } from '../errors.js';
import { routeTable } from './route-table.js';

/** The one table from a domain error kind to an HTTP status. */
export const statusOfKind: Record<ErrorKind, number> = {
  invalid_input: 400,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  unsupported: 415,
  unprocessable: 422,
  storage_full: 507,
  chain_failed: 502,
  chain_unavailable: 503,
  chain_timeout: 504,
  busy: 503,
};

/** Every 4xx/5xx body of both services. */
export interface ErrorBody {
  error: string;
  code: string;
}

const malformedForm = () =>
  new DomainError('invalid_input', 'The request body is not a readable form', 'bad_form');

/** The framework's and the form parser's own refusals, in our words; their codes stay inside. */
const frameworkErrors: Record<string, () => DomainError> = {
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
  FST_PROTO_VIOLATION: malformedForm,
  FST_MP_PREMATURE_CLOSE: malformedForm,
  FST_INVALID_MULTIPART_CONTENT_TYPE: malformedForm,
  FST_INVALID_JSON_FIELD_ERROR: malformedForm,
};

const isMultipart = (request: FastifyRequest) =>
  /^\s*multipart\/form-data\b/i.test(String(request.headers['content-type'] ?? ''));

/** What the multipart parser (busboy) throws for a body it cannot read; such errors carry no code. */
const unreadableForm = /multipart|boundary|unexpected end of form|malformed part header/i;

interface SchemaProperty {
  description?: string;
}
type RouteSchema = Record<string, { properties?: Record<string, SchemaProperty> } | undefined>;

/** One failed schema check as fastify and Ajv report it. */
export interface SchemaFailure {
  instancePath?: string;
  params?: Record<string, unknown>;
}

/** A failed schema check: the field it names and the text its schema gives for it. */
export function invalidField(
  request: FastifyRequest,
  part: string,
  failures: readonly SchemaFailure[] | null | undefined,
): DomainError {
  const first = failures?.[0];
  const missing = first?.params?.missingProperty;
  const field =
    typeof missing === 'string' ? missing : (first?.instancePath ?? '').replace(/^\//, '');
  const schema = request.routeOptions.schema as RouteSchema | undefined;
  const described = schema?.[part]?.properties?.[field]?.description;
  if (!field) return new DomainError('invalid_input', 'The request is malformed', 'bad_request');
  if (typeof missing === 'string')
    return new DomainError('invalid_input', `${field} is required`, `missing_${field}`);
  return new DomainError(
    'invalid_input',
    described ?? `${field} is not valid here`,
    `bad_${field}`,
  );
}

/** The domain error a thrown error stands for, or undefined for a fault of our own. */
function refusalOf(err: unknown, request: FastifyRequest): DomainError | undefined {
  const known = asDomainError(err);
  if (known) return known;
  const e = err as Partial<FastifyError>;
  if (e.validation) return invalidField(request, e.validationContext ?? 'body', e.validation);
  // A form whose Content-Type the framework cannot even match is as broken as its body.
  if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && isMultipart(request)) return malformedForm();
  const framework = typeof e.code === 'string' ? frameworkErrors[e.code] : undefined;
  if (framework) return framework();
  if (e.statusCode === undefined && unreadableForm.test(String(e.message))) return malformedForm();
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    if (e.statusCode === 413)
      return new DomainError('too_large', 'The request is larger than the service accepts');
    if (e.statusCode === 415) return frameworkErrors.FST_ERR_CTP_INVALID_MEDIA_TYPE();
    return new DomainError('invalid_input', 'The request is malformed', 'bad_request');
  }
  return undefined;
}

/** Answers any error as `{error, code}`; only a fault of our own is a 500 and logged as one. */
export function replyError(err: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const refusal = refusalOf(err, request);
  let status = 500;
  let body: ErrorBody = { error: 'Internal error', code: 'internal_error' };
  if (refusal) {
    status = statusOfKind[refusal.kind];
    body = { error: refusal.message, code: refusal.code };
    if (refusal.retryAfterSeconds !== undefined)
      void reply.header('Retry-After', String(refusal.retryAfterSeconds));
    const level = status >= 500 ? 'warn' : 'info';
    request.log[level]({ status, code: refusal.code, msg: refusal.message }, 'request refused');
  } else {
    request.log.error({ err }, 'request failed');
  }
  void reply.status(status).type('application/json').send(body);
}

/**
 * Installs the error contract on an instance (the server, or a service used on its own):
 * errors become `{error, code}`; a known path asked with another method is a 405 with
 * `Allow`, OPTIONS on it a 204 with `Allow`; anything else is a 404.
 */
export function installErrorReplies(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  const routes = routeTable(app);
  app.setErrorHandler((err, request, reply) => replyError(err, request, reply));
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = routes.methodsOf(path);
    if (allowed.length > 0) {
      const allow = [...allowed, 'OPTIONS'].join(', ');
      if (request.method === 'OPTIONS') {
        void reply.status(204).header('Allow', allow).send();
        return;
      }
      request.log.info({ method: request.method, path }, 'method not allowed');
      void reply
        .status(405)
        .header('Allow', allow)
        .type('application/json')
        .send({
          error: `${path} does not take ${request.method}; it takes ${allowed.join(', ')}`,
          code: 'method_not_allowed',
        } satisfies ErrorBody);
      return;
    }
    if (fallback?.(request, reply)) return;
    void reply
      .status(404)
      .type('application/json')
      .send({ error: `No such path: ${request.method} ${path}`, code: 'no_such_path' });
  });
}
