import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkAddress } from '../domain/addresses.js';
import { parsePageQuery } from '../domain/collections.js';
import { createWallet } from '../domain/wallets.js';
import type { NftService } from '../service.js';
import { readForm } from './form.js';
import { badRequest } from '../../errors.js';
import { formBodyLimit } from '../../settings.js';
import { linksFor } from './links-for.js';

/** The NFT service's requests: HTTP shapes only; the work is in the domain. */
export function registerNftRoutes(app: FastifyInstance, svc: NftService): void {
  const maxForm = formBodyLimit(svc.settings);
  const links = (req: FastifyRequest) => linksFor(req, svc.settings.publicUrl, svc.chain);

  app.post('/createWallet', async (_req, reply) => {
    void reply.header('Cache-Control', 'no-store');
    return createWallet(svc.walletMaker, svc.wallets);
  });

  app.post('/test/addressControl', async (req) => {
    const form = await readForm(req, ['address'], maxForm);
    if (form.address === undefined) throw badRequest('address is required');
    return { is_address: checkAddress(form.address) };
  });

  app.get('/api/collection/hot/', async (req) => svc.collections.trending(links(req)));

  app.get('/api/collection_list', async (req) => svc.collections.list(links(req)));

  app.get<{ Params: { contract: string } }>('/api/collection/:contract', async (req, reply) => {
    const { start, limit } = parsePageQuery(
      req.query as Record<string, unknown>,
      svc.settings.pageSize,
      svc.settings.maxPageLimit,
    );
    const slice = svc.settings.limits.pageSliceItems;
    if (limit <= slice) return svc.collections.page(req.params.contract, start, limit, links(req));
    const json = svc.collections.pageJson(req.params.contract, start, limit, links(req), slice);
    return reply.type('application/json; charset=utf-8').send(Readable.from(json));
  });

  // A slot is held from the upload to the end of the picture check: both hold the
  // whole picture in memory, so their number is capped.
  app.post('/mint/photo', async (req) => {
    const release = await svc.pictureDecodes.acquire();
    try {
      const form = await readForm(
        req,
        ['image_base64', 'address', 'name', 'description', 'email', 'app_uuid'],
        maxForm,
      );
      return await svc.mints.mintPhoto(form, links(req), release);
    } finally {
      release();
    }
  });

  // A refusal answers `{error: "<reason>"}` through the shared error reply.
  app.post('/api/contract/mint/', async (req) => {
    const form = await readForm(
      req,
      ['user_address', 'contract_address', 'token_metadata_url', 'name', 'element_id'],
      maxForm,
    );
    return svc.mints.claim(form, links(req));
  });
}
