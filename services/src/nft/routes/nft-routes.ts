import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { admissionOf, admit } from '../../http/admission.js';
import type { ClaimForm, PhotoMintForm } from '../domain/mints.js';
import type { NftService } from '../service.js';
import { formBody, readForm } from './form.js';
import { formBodyLimit } from '../../settings.js';
import { linksFor } from './links-for.js';
import {
  addressCheckBody,
  claimBody,
  claimFields,
  collectionParams,
  healthReply,
  pageQuery,
  photoMintBody,
  photoMintFields,
} from './schemas.js';
import { IdempotentReplies } from './idempotency.js';

/** A parsed form's fields, as the Idempotency-Key fingerprint takes them. */
const fieldsOf = (body: object) => body as Record<string, string>;

/** The NFT service's requests: HTTP shapes only; the work is in the domain. */
export function registerNftRoutes(app: FastifyInstance, svc: NftService): void {
  const maxForm = formBodyLimit(svc.settings);
  const links = (req: FastifyRequest) => linksFor(req, svc.settings, svc.chainView);
  const keyed = new IdempotentReplies(svc.storedReplies);
  // A slot is held from the upload to the end of the picture check: both hold the
  // whole picture in memory, so their number is capped.
  const photoForm: preValidationAsyncHookHandler = async (req, reply) => {
    const slot = await admit(req, reply, svc.pictureDecodes);
    req.body = await slot.read(readForm(req, photoMintFields, maxForm));
  };

  app.post('/createWallet', async (_req, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return svc.createWallet();
  });

  app.post<{ Body: { address: string } }>(
    '/test/addressControl',
    { preValidation: formBody(['address'], maxForm), schema: { body: addressCheckBody } },
    async (req) => ({ is_address: await svc.receivingAddress(req.body.address) }),
  );

  // Readiness: the database and the chain, each on its own; a full gate is busy, not down.
  app.get(
    '/health',
    { schema: { response: { 200: healthReply, 503: healthReply } } },
    async (_req, reply) => {
      const health = await svc.health();
      void reply
        .status(health.database === 'ok' && health.chain === 'ok' ? 200 : 503)
        .header('Cache-Control', 'no-store');
      return { ...health, gates: svc.gates() };
    },
  );

  app.get('/api/collection/hot/', async (req) => svc.trending(links(req)));

  const json = 'application/json; charset=utf-8';
  app.get('/api/collection_list', async (req, reply) =>
    reply.type(json).send(svc.list(links(req))),
  );

  app.get<{ Params: { contract: string }; Querystring: { start?: number; limit?: number } }>(
    '/api/collection/:contract',
    { schema: { params: collectionParams, querystring: pageQuery(svc.settings.maxPageLimit) } },
    async (req, reply) => {
      const query = {
        contract: req.params.contract,
        start: req.query.start ?? 1,
        limit: req.query.limit ?? svc.settings.pageSize,
      };
      const slice = svc.settings.limits.pageSliceItems;
      if (query.limit <= slice) return reply.type(json).send(svc.page(query, links(req)));
      return reply.type(json).send(Readable.from(svc.pageJson(query, links(req), slice)));
    },
  );

  app.post<{ Body: PhotoMintForm }>(
    '/mint/photo',
    {
      preValidation: photoForm,
      schema: { body: photoMintBody },
      onSend: keyed.onSend,
    },
    async (req, reply) => {
      const slot = admissionOf(req)!;
      // Before the key is marked: a reply to a client that has gone is no reply to keep.
      await slot.ready();
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return slot.during(() => svc.mintPhoto(req.body, links(req), () => slot.release()));
    },
  );

  // A refusal answers `{error: "<reason>", code}` through the shared error reply.
  app.post<{ Body: ClaimForm }>(
    '/api/contract/mint/',
    {
      preValidation: formBody(claimFields, maxForm),
      schema: { body: claimBody },
      onSend: keyed.onSend,
    },
    async (req, reply) => {
      if (keyed.begin(req, reply, fieldsOf(req.body))) return reply;
      return svc.claim(req.body, links(req));
    },
  );
}
