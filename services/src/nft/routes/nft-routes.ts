import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { gatedBody, readySlot, underSlot } from '../../http/gate-hooks.js';
import type { ClaimForm, PhotoMintForm } from '../domain/mints.js';
import { formBody, readForm } from './form.js';
import { formBodyLimit } from '../../settings.js';
import type { NftRoutesOptions } from './route-options.js';
import {
  addressCheckBody,
  addressCheckReply,
  claimBody,
  claimFields,
  claimReply,
  collectionListReply,
  collectionPageReply,
  collectionParams,
  formTypes,
  healthReply,
  pageQuery,
  photoMintBody,
  photoMintFields,
  photoMintReply,
  trendingReply,
  walletReply,
} from './schemas.js';
import { IdempotentReplies } from './idempotency.js';

/** A parsed form's fields, as the Idempotency-Key fingerprint takes them. */
const fieldsOf = (body: object) => body as Record<string, string>;

/** The NFT service's requests: HTTP shapes only; the work is in the domain. */
export const nftRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  const maxForm = formBodyLimit(svc.settings);
  const keyed = new IdempotentReplies(svc.storedReplies);

  app.post('/createWallet', { schema: { response: walletReply } }, async (_req, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return svc.createWallet();
  });

  app.post<{ Body: { address: string } }>(
    '/test/addressControl',
    {
      preValidation: formBody(['address'], maxForm),
      schema: { consumes: formTypes, body: addressCheckBody, response: addressCheckReply },
    },
    async (req) => ({ is_address: await svc.receivingAddress(req.body.address) }),
  );

  // Readiness: the database and the chain, each on its own; a full gate is busy, not down.
  app.get('/health', { schema: { response: healthReply } }, async (_req, reply) => {
    const health = await svc.health();
    void reply
      .status(health.database === 'ok' && health.chain === 'ok' ? 200 : 503)
      .header('Cache-Control', 'no-store');
    return { ...health, gates: svc.gates() };
  });

  app.get('/api/collection/hot/', { schema: { response: trendingReply } }, async (req) =>
    svc.trending(req.links),
  );

  const json = 'application/json; charset=utf-8';
  app.get(
    '/api/collection_list',
    { schema: { response: collectionListReply } },
    async (req, reply) => reply.type(json).send(svc.list(req.links)),
  );

  app.get<{ Params: { contract: string }; Querystring: { start?: number; limit?: number } }>(
    '/api/collection/:contract',
    {
      schema: {
        params: collectionParams,
        querystring: pageQuery(svc.settings.maxPageLimit),
        response: collectionPageReply,
      },
    },
    async (req, reply) => {
      const query = {
        contract: req.params.contract,
        start: req.query.start ?? 1,
        limit: req.query.limit ?? svc.settings.pageSize,
      };
      const slice = svc.settings.limits.pageSliceItems;
      if (query.limit <= slice) return reply.type(json).send(svc.page(query, req.links));
      return reply.type(json).send(Readable.from(svc.pageJson(query, req.links, slice)));
    },
  );

  app.post<{ Body: PhotoMintForm }>(
    '/mint/photo',
    {
      // A slot is held from the upload to the end of the picture check: both hold the
      // whole picture in memory, so their number is capped.
      preValidation: gatedBody(svc.pictureDecodes, (req) =>
        readForm(req, photoMintFields, maxForm),
      ),
      schema: { consumes: formTypes, body: photoMintBody, response: photoMintReply },
      onSend: keyed.onSend,
    },
    async (req, reply) => {
      // Before the key is marked: a reply to a client that has gone is no reply to keep.
      const slot = await readySlot(req);
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return underSlot(slot, (pictureDone) => svc.mintPhoto(req.body, req.links, pictureDone));
    },
  );

  // A refusal answers `{error: "<reason>", code}` through the shared error reply.
  app.post<{ Body: ClaimForm }>(
    '/api/contract/mint/',
    {
      preValidation: formBody(claimFields, maxForm),
      schema: { consumes: formTypes, body: claimBody, response: claimReply },
      onSend: keyed.onSend,
    },
    async (req, reply) => {
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return svc.claim(req.body, req.links);
    },
  );
};
