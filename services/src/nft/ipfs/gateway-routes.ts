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

/**
 * A path gateway: `/ipfs/<CID>` answers the bytes that hash to that CID, or 404.
 * A stored file that no longer hashes to its name is a fault of ours (500), never served.
 */
export function registerGatewayRoutes(app: FastifyInstance, svc: NftService): void {
  app.get<{ Params: { cid: string } }>(
    '/ipfs/:cid',
    { schema: { params: cidParams } },
    async (req, reply) => {
      const { cid } = req.params;
      if (!cidText.test(cid)) throw notFound('No such content', 'no_such_content');
      const bytes = await svc.ipfsFile(cid);
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('ETag', `"${cid}"`)
        .type(contentType(bytes))
        .send(bytes);
    },
  );
}
