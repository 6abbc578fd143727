/*
 * Builds the HTTP server without starting it: the caller gets the Fastify app back and has to make
 * it listen. Connection caps, error replies and the JSON parser are set on the root app first,
 * then the NFT and pixel plugins are registered under their prefixes, and the static site last, if
 * a directory is set. The NFT service opened here is shared by its plugin and the caller, and
 * closing the app closes it too.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { invalidInput } from './errors.js';
import { installErrorReplies, replyError } from './http/errors.js';
import { answerProtocolErrors } from './http/protocol-errors.js';
import { registerStaticSite, spaFallback } from './http/static-site.js';
import { loggingOptions } from './log.js';
import { openNftService, type NftService } from './nft/service.js';
import { nftPlugin } from './nft/plugin.js';
import { pixelFilterPlugin } from './pixel/index.js';
import { cutSlowClients } from './http/slow-clients.js';
import { ClientLimits } from './http/client-limits.js';
import { descriptorLimit, descriptorReserve } from './http/descriptor-limit.js';
import { lateRequestCheckMs, type Settings } from './settings.js';

export interface Server {
  app: FastifyInstance;
  nft: NftService;
}

/** One server: the NFT service under /nft, the pixel filter under /pixel, the web build at /. */
export async function buildServer(settings: Settings): Promise<Server> {
  // With `forceCloseConnections`, closing the app cuts open connections instead of waiting for
  // clients to leave. The body limit is 1,048,576 bytes for routes that set none of their own.
  const app = Fastify({
    ...loggingOptions(settings.logLevel),
    routerOptions: { ignoreTrailingSlash: true },
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: replyError,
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
  const clients = new ClientLimits(app.server, settings.limits);
  // Runs before the body is parsed, so an error thrown by `admitUpload` ends the request before
  // its upload is parsed.
  app.addHook('onRequest', async (request) => clients.admitUpload(request.raw));
  reportConnectionLimits(app, settings);
  installErrorReplies(app, settings.staticDir ? spaFallback(settings.staticDir) : undefined);
  answerProtocolErrors(app);
  // The app's JSON requests carry "Content-Type: application/json" with no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    // `JSON.parse('')` throws, so without this case an empty body would be answered with
    // `bad_json`; handlers see an undefined body instead.
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(invalidInput('The body is not valid JSON', 'bad_json'), undefined);
    }
  });
  const nft = await openNftService(settings, app.log);
  app.addHook('onClose', async () => nft.close());
  await app.register(nftPlugin, { prefix: '/nft', service: nft });
  await app.register(pixelFilterPlugin, {
    prefix: '/pixel',
    budgetBytes: settings.pixelBudgetBytes,
  });
  if (settings.staticDir) await registerStaticSite(app, settings.staticDir);
  return { app, nft };
}

/** The connection caps against the descriptor limit, which node cannot raise itself. */
function reportConnectionLimits(app: FastifyInstance, settings: Settings): void {
  const { maxConnections, maxConnectionsPerAddress, maxUploadsPerAddress } = settings.limits;
  const limit = descriptorLimit();
  app.log.info(
    { descriptorLimit: limit, maxConnections, maxConnectionsPerAddress, maxUploadsPerAddress },
    'connection limits',
  );
  // Only warns, and startup goes on; an unknown limit skips the check. With a limit of 1024 and a
  // reserve of 100, 924 connections pass and 925 warn.
  if (limit !== undefined && maxConnections > limit - descriptorReserve(limit))
    app.log.warn(
      { descriptorLimit: limit, maxConnections },
      'MAX_CONNECTIONS is more than the open-file limit leaves room for; raise it (ulimit -n) or lower MAX_CONNECTIONS',
    );
}
