import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy, securityHeaders } from '../../http/page-policy.js';
import type { PageFacts } from '../domain/pages.js';
import type { NftService } from '../service.js';
import { linksFor } from './links-for.js';
import { pageHtml } from './page-html.js';

// The pages hold no script; the rest of the app page's policy holds for them as it is.
const pageHeaders = securityHeaders(contentSecurityPolicy());

const sendPage = (reply: FastifyReply, page: PageFacts) =>
  reply
    .headers(pageHeaders)
    .type('text/html; charset=utf-8')
    .send(pageHtml(page.title, page.image, page.rows));

/** Pages for tokens and contracts of a chain that OpenSea cannot show (the local node). */
export function registerPageRoutes(app: FastifyInstance, svc: NftService): void {
  const links = (req: FastifyRequest) => linksFor(req, svc.settings, svc.chainView);

  app.get<{ Params: { contract: string; tokenId: string } }>(
    '/token/:contract/:tokenId',
    async (req, reply) => {
      return sendPage(reply, await svc.tokenPage(req.params, links(req)));
    },
  );

  app.get<{ Params: { contract: string } }>('/contract/:contract', async (req, reply) => {
    return sendPage(reply, await svc.contractPage(req.params.contract, links(req)));
  });
}
