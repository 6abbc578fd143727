/*
 * Assembles the HTTP side of the service on one Fastify scope. Shared setup comes first, meaning
 * error replies, body parsers and link helpers, and the route plugins follow, each handed the same
 * `service`. Child scopes inherit what their parent holds when they are created, so the setup must
 * stay ahead of the routes.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { installErrorReplies } from '../http/errors.js';
import { serveOpenApi } from '../http/openapi.js';
import { formBodyLimit, multipartFieldLimit } from '../settings.js';
import { collectionRoutes } from './routes/collection-routes.js';
import { fileRoutes } from './routes/file-routes.js';
import { gatewayRoutes } from './routes/gateway-routes.js';
import { healthRoutes } from './routes/health-routes.js';
import { mintRoutes } from './routes/mint-routes.js';
import { pageRoutes } from './routes/page-routes.js';
import { walletRoutes } from './routes/wallet-routes.js';
import { decorateLinks } from './routes/request-links.js';
import type { NftRoutesOptions } from './routes/route-options.js';

export type NftPluginOptions = NftRoutesOptions;

/** The NFT service's routes, forms and error contract, for `app.register(nftPlugin, {prefix, service})`. */
export const nftPlugin: FastifyPluginAsync<NftPluginOptions> = async (scope, { service }) => {
  installErrorReplies(scope);
  // A file part may hold one byte at most, so real content has to arrive as text fields, whose
  // size limit comes from the settings.
  await scope.register(multipart, {
    limits: {
      fieldSize: multipartFieldLimit(service.settings),
      fields: 12,
      fieldNameSize: 100,
      files: 1,
      fileSize: 1,
      parts: 30,
    },
  });
  // Handlers receive a `URLSearchParams`, not a plain object: values are strings, and repeated
  // names are all kept.
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: formBodyLimit(service.settings) },
    (_req, body, done) => done(null, new URLSearchParams(body as string)),
  );
  decorateLinks(scope, service.settings, service.chainView);
  await serveOpenApi(scope, {
    title: 'NFT service',
    description: 'Wallets, address check, collections, photo and item mints',
  });
  const routes = [
    walletRoutes,
    healthRoutes,
    collectionRoutes,
    mintRoutes,
    fileRoutes,
    gatewayRoutes,
    pageRoutes,
  ];
  // Awaiting each registration loads the plugins one by one in list order.
  for (const plugin of routes) await scope.register(plugin, { service });
};
