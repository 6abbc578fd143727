import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ServiceError } from '../errors.js';

/** Every failure answers JSON `{error}` with a 4xx/5xx status; the server keeps running. */
export function installErrorReplies(
  app: FastifyInstance,
  fallback?: (request: FastifyRequest, reply: FastifyReply) => boolean,
): void {
  app.setErrorHandler((err: FastifyError | ServiceError, request, reply) => {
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
