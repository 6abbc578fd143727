/*
 * Reports readiness: the handler awaits the database and chain states, derives the status code
 * from both, then adds the current gate counts to the same body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { jsonReply } from '../../http/openapi.js';
import type { NftRoutesOptions } from './route-options.js';
import { int, record } from './schemas.js';

const readiness = { type: 'string', enum: ['ok', 'unavailable'] };

const health = jsonReply(
  record({
    database: readiness,
    chain: readiness,
    gates: { type: 'object', additionalProperties: record({ running: int, waiting: int }) },
  }),
  'Readiness of the database and the chain, and the work at each gate',
);

/** Readiness: the database and the chain, each on its own; a full gate is busy, not down. */
export const healthRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  // Both statuses share one schema, so a 503 still tells which part is unavailable.
  app.get(
    '/health',
    { schema: { response: { 200: health, 503: health } } },
    async (_req, reply) => {
      const state = await svc.health();
      // Both must be ok: a working database with an unavailable chain gives 503. `no-store` keeps
      // caches from replaying an old state.
      void reply
        .status(state.database === 'ok' && state.chain === 'ok' ? 200 : 503)
        .header('Cache-Control', 'no-store');
      return { ...state, gates: svc.gates() };
    },
  );
};
