import type { FastifyInstance } from 'fastify';
import { filterRoutes } from './routes.js';

/** Registers the pixel-filter routes on the given (prefixed) instance, in a scope of their own. */
export async function registerPixelFilter(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
  await app.register(filterRoutes);
}
