import type { FastifyInstance } from 'fastify';

/** Registers the pixel-filter routes on the given (prefixed) instance. */
export async function registerPixelFilter(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
}
