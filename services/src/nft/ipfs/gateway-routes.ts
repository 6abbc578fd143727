import type { FastifyInstance } from 'fastify';
import { notFound } from '../../errors.js';
import type { NftService } from '../service.js';
import { cidText } from './cid.js';
import { contentType } from './content-store.js';

const cidParams = {
  type: 'object',
  required: ['cid'],
  properties: { cid: { type: 'string', maxLength: 200 } },
};

/** Whether an `If-None-Match` list names `etag` (compared weakly, as that header is). */
function namesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/**
 * A path gateway: `/ipfs/<CID>` answers the bytes that hash to that CID, or 404.
 * A stored file that no longer hashes to its name is a fault of ours (500), never served.
 * What a CID names never changes, so a client holding it is told so (304).
 */
export function registerGatewayRoutes(app: FastifyInstance, svc: NftService): void {
  app.get<{ Params: { cid: string } }>(
    '/ipfs/:cid',
    { schema: { params: cidParams } },
    async (req, reply) => {
      const { cid } = req.params;
      if (!cidText.test(cid)) throw notFound('No such content', 'no_such_content');
      const bytes = await svc.ipfsFile(cid);
      const etag = `"${cid}"`;
      void reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('ETag', etag);
      if (namesEtag(req.headers['if-none-match'], etag)) return reply.status(304).send();
      return reply.type(contentType(bytes)).send(bytes);
    },
  );
}
