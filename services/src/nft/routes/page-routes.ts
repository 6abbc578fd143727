/*
 * Answers token and contract pages as HTML: the service gathers the facts, and pageHtml turns them
 * into text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NftService } from '../service.js';
import { linksFor } from './links-for.js';
import { pageHtml } from './page-html.js';

/** Pages for tokens and contracts of a chain that OpenSea cannot show (the local node). */
export function registerPageRoutes(app: FastifyInstance, svc: NftService): void {
  // Built for each request, because the origin may depend on the host it came in on.
  const links = (req: FastifyRequest) => linksFor(req, svc.settings, svc.chainView);

  app.get<{ Params: { contract: string; tokenId: string } }>(
    '/token/:contract/:tokenId',
    async (req, reply) => {
      // Awaited before the HTML type is set, so a failure here still goes out as the shared error
      // reply.
      const page = await svc.tokenPage(req.params, links(req));
      return reply
        .type('text/html; charset=utf-8')
        .send(pageHtml(page.title, page.image, page.rows));
    },
  );

  app.get<{ Params: { contract: string } }>('/contract/:contract', async (req, reply) => {
    const page = await svc.contractPage(req.params.contract, links(req));
    return reply.type('text/html; charset=utf-8').send(pageHtml(page.title, page.image, page.rows));
  });
}
