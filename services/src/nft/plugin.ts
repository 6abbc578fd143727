/*
 * Assembles everything the NFT service needs in one Fastify scope: the shared error replies, two
 * form parsers, then the routes. Both parsers take their size limits from the service's settings.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { installErrorReplies } from '../http/errors.js';
import { formBodyLimit, multipartFieldLimit } from '../settings.js';
import { registerFileRoutes } from './routes/file-routes.js';
import { registerNftRoutes } from './routes/nft-routes.js';
import { registerPageRoutes } from './routes/page-routes.js';
import type { NftService } from './service.js';

export interface NftPluginOptions {
  service: NftService;
}

/** The NFT service's routes, forms and error contract, for `app.register(nftPlugin, {prefix, service})`. */
export const nftPlugin: FastifyPluginAsync<NftPluginOptions> = async (scope, { service }) => {
  installErrorReplies(scope);
  // Multipart bodies are read part by part in readForm, which refuses file parts, so one file of
  // one byte is allowance enough.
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
  // readForm recognises this body by its URLSearchParams type; a plain string would be refused as
  // not_a_form.
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: formBodyLimit(service.settings) },
    (_req, body, done) => done(null, new URLSearchParams(body as string)),
  );
  registerNftRoutes(scope, service);
  registerFileRoutes(scope, service);
  registerPageRoutes(scope, service);
};
