import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorKind } from '../errors.js';
import { frameworkErrors } from './framework-errors.js';
import { refusalOf } from './refusals.js';
import { routeTable } from './route-table.js';
import { closeAfterReply } from './unread-body.js';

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

/** Refusals raised by the HTTP layer itself (the static files' `send`), with the headers they carry. */
const httpRefusals: Record<number, ErrorBody> = {
  416: { error: 'The range asked for lies outside the file', code: 'range_not_satisfiable' },
};

function httpRefusal(
  err: unknown,
): { status: number; body: ErrorBody; headers: Record<string, string> } | undefined {
  const e = err as { status?: unknown; statusCode?: unknown; headers?: unknown } | null;
  const status = Number(e?.statusCode ?? e?.status);
  const body = httpRefusals[status];
  if (!body) return undefined;
  const headers = typeof e?.headers === 'object' && e.headers ? e.headers : {};
  return { status, body, headers: headers as Record<string, string> };
}

/** Answers any error as `{error, code}`; only a fault of our own is a 500 and logged as one. */
export function replyError(err: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const http = httpRefusal(err);
  if (http) {
    request.log.info({ status: http.status, code: http.body.code }, 'request refused');
    void reply.status(http.status).headers(http.headers).type('application/json').send(http.body);
    return;
  }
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
  closeAfterReply(request.raw, reply.raw);
  void reply.status(status).type('application/json').send(body);
}

/** A path asked with a method it does not take: `OPTIONS` gets 204, any other 405; both say `Allow`. */
export function replyOtherMethod(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  allowed: string[],
): void {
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
    // The path has the form of a route that takes this method, yet the router let it go
    // (a part over its length): the web build's wildcard must not make that a 405.
    if (allowed.includes(request.method)) {
      replyError(frameworkErrors.FST_ERR_MAX_PARAM_LENGTH(), request, reply);
      return;
    }
    if (allowed.length > 0) {
      replyOtherMethod(request, reply, path, allowed);
      return;
    }
    if (fallback?.(request, reply)) return;
    void reply
      .status(404)
      .type('application/json')
      .send({ error: `No such path: ${request.method} ${path}`, code: 'no_such_path' });
  });
}
