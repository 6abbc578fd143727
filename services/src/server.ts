import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { ServiceError } from './errors.js';
import { installErrorReplies } from './http/errors.js';
import { cutSlowClients } from './http/slow-clients.js';
import { registerStaticSite, spaFallback } from './http/static-site.js';
import { loggerOptions } from './log.js';
import { openNftService, type NftService } from './nft/service.js';
import { registerFileRoutes } from './nft/routes/file-routes.js';
import { registerNftRoutes } from './nft/routes/nft-routes.js';
import { registerPageRoutes } from './nft/routes/page-routes.js';
import { registerPixelFilter } from './pixel/index.js';
import {
  formBodyLimit,
  lateRequestCheckMs,
  multipartFieldLimit,
  type Settings,
} from './settings.js';

export interface Server {
  app: FastifyInstance;
  nft: NftService;
}

/** One server: the NFT service under /nft, the pixel filter under /pixel, the web build at /. */
export async function buildServer(settings: Settings): Promise<Server> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    connectionTimeout: settings.limits.idleTimeoutMs,
    requestTimeout: settings.limits.requestTimeoutMs,
    keepAliveTimeout: settings.limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.limits.headersTimeoutMs,
      connectionsCheckingInterval: lateRequestCheckMs(settings.limits),
    },
  });
  app.server.maxConnections = settings.limits.maxConnections;
  cutSlowClients(app.server);
  installErrorReplies(app, settings.staticDir ? spaFallback(settings.staticDir) : undefined);
  // The app's JSON requests carry "Content-Type: application/json" with no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new ServiceError(400, 'The body is not valid JSON'), undefined);
    }
  });
  const nft = await openNftService(settings, app.log);
  app.addHook('onClose', async () => nft.close());
  await app.register(
    async (scope) => {
      await scope.register(multipart, {
        limits: {
          fieldSize: multipartFieldLimit(settings),
          fields: 12,
          fieldNameSize: 100,
          files: 1,
          fileSize: 1,
          parts: 30,
        },
      });
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: formBodyLimit(settings) },
        (_req, body, done) => done(null, new URLSearchParams(body as string)),
      );
      registerNftRoutes(scope, nft);
      registerFileRoutes(scope, nft);
      registerPageRoutes(scope, nft);
    },
    { prefix: '/nft' },
  );
  await app.register(async (scope) => registerPixelFilter(scope), { prefix: '/pixel' });
  if (settings.staticDir) await registerStaticSite(app, settings.staticDir);
  return { app, nft };
}
