import type { FastifyPluginAsync } from 'fastify';
import { installErrorReplies } from '../http/errors.js';
import { filterRoutes, type FilterRouteOptions } from './http/routes.js';

export type PixelFilterOptions = FilterRouteOptions;

/** The pixel filter with its error contract, for `app.register(pixelFilterPlugin, {prefix})`. */
export const pixelFilterPlugin: FastifyPluginAsync<PixelFilterOptions> = async (
  scope,
  { maxImageFieldChars, budgetBytes },
) => {
  installErrorReplies(scope);
  await scope.register(filterRoutes, { maxImageFieldChars, budgetBytes });
};
