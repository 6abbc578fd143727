import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorKind } from '../errors.js';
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
  closeAfterReply(request.raw, reply.raw);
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
