import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { contentSecurityPolicy, securityHeaders } from '../../http/page-policy.js';
import type { PageFacts } from '../domain/pages.js';
import { pageHtml } from './page-html.js';
import { namingParams, type NftRoutesOptions } from './route-options.js';
import { address, fileReplies, pathParams } from './schemas.js';

const pageReplies = fileReplies(['text/html'], 'A page of facts');
const tokenPage = {
  params: pathParams({ contract: address, tokenId: { type: 'string', pattern: '^\\d{1,30}$' } }),
  response: pageReplies,
};
const contractPage = { params: pathParams({ contract: address }), response: pageReplies };

// The pages hold no script; the rest of the app page's policy holds for them as it is.
const pageHeaders = securityHeaders(contentSecurityPolicy());

const sendPage = (reply: FastifyReply, page: PageFacts) =>
  reply
    .headers(pageHeaders)
    .type('text/html; charset=utf-8')
    .send(pageHtml(page.title, page.image, page.rows));

/** Pages for tokens and contracts of a chain that OpenSea cannot show (the local node). */
export const pageRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  const token = namingParams(tokenPage, 'No such token', 'no_such_token');
  app.get<{ Params: { contract: string; tokenId: string } }>(
    '/token/:contract/:tokenId',
    token,
    async (req, reply) => sendPage(reply, await svc.tokenPage(req.params, req.links)),
  );

  const contract = namingParams(contractPage, 'No such contract', 'no_such_contract');
  app.get<{ Params: { contract: string } }>('/contract/:contract', contract, async (req, reply) =>
    sendPage(reply, await svc.contractPage(req.params.contract, req.links)),
  );
};
