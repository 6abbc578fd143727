import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DomainError, ServiceError, type ErrorKind } from '../errors.js';

/** The one table from a domain error kind to an HTTP status. */
export const statusOfKind: Record<ErrorKind, number> = {
  invalid_input: 400,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  unsupported: 415,
  unprocessable: 422,
  storage_full: 507,
  chain_unavailable: 503,
  chain_timeout: 504,
  busy: 503,
};

/** Every failure answers JSON `{error}` with a 4xx/5xx status; the server keeps running. */
export function installErrorReplies(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  app.setErrorHandler((err: FastifyError | ServiceError | DomainError, request, reply) => {
    if (err instanceof DomainError) {
      const status = statusOfKind[err.kind];
      if (err.retryAfterSeconds !== undefined)
        void reply.header('Retry-After', String(err.retryAfterSeconds));
      request.log.info({ status, code: err.code, msg: err.message }, 'request refused');
      void reply
        .status(status)
        .type('application/json')
        .send({ error: err.message, code: err.code });
      return;
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ status, msg: err.message }, 'request refused');
    const message =
      status >= 500 && !(err instanceof ServiceError) ? 'Internal error' : err.message;
    void reply.status(status).type('application/json').send({ error: message });
  });
  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    void reply
      .status(404)
      .send({ error: `No such path: ${request.method} ${request.url.split('?')[0]}` });
  });
}
