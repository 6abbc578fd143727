/*
 * Registers the filter's routes in a Fastify scope, merging reply schemas into each documented
 * route as it is added.
 */
import type { FastifyPluginAsync } from 'fastify';
import { installErrorReplies } from '../http/errors.js';
import { errorReplies, serveOpenApi } from '../http/openapi.js';
import { filterRoutes, type FilterRouteOptions } from './http/routes.js';
import { pixelReplies } from './http/reply-schemas.js';

export type PixelFilterOptions = FilterRouteOptions;

/** The pixel filter with its error contract, for `app.register(pixelFilterPlugin, {prefix})`. */
export const pixelFilterPlugin: FastifyPluginAsync<PixelFilterOptions> = async (
  scope,
  { maxImageFieldChars, budgetBytes },
) => {
  installErrorReplies(scope);
  await serveOpenApi(scope, { title: 'Pixel filter', description: 'Pixelizes a picture' });
  // Must precede the `filterRoutes` registration: onRoute fires only for routes added after it.
  scope.addHook('onRoute', (route) => {
    // Keys omit the mount prefix: under `/a`, `/a/b` looks up `/b`.
    const docs = pixelReplies[route.url.slice(route.prefix.length)];
    // On a shared status code, `errorReplies` wins.
    if (docs)
      route.schema = { ...route.schema, ...docs, response: { ...docs.response, ...errorReplies } };
  });
  await scope.register(filterRoutes, { maxImageFieldChars, budgetBytes });
};
