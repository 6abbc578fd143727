import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../errors.js';
import { cidText } from './cid.js';
import { contentType, DamagedContent, type ContentStore } from './content-store.js';

/** A path gateway: `/ipfs/<CID>` answers the bytes that hash to that CID, or 404. */
export function registerGatewayRoutes(app: FastifyInstance, files: ContentStore): void {
  app.get<{ Params: { cid: string } }>('/ipfs/:cid', async (req, reply) => {
    const { cid } = req.params;
    if (!cidText.test(cid)) throw new ServiceError(404, 'No such content');
    let bytes: Buffer | undefined;
    try {
      bytes = await files.read(cid);
    } catch (err) {
      if (!(err instanceof DamagedContent)) throw err;
      req.log.error({ cid }, 'a stored file does not hash to its CID');
      throw new ServiceError(500, 'The stored content is damaged');
    }
    if (!bytes) throw new ServiceError(404, 'No such content');
    return reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header('ETag', `"${cid}"`)
      .type(contentType(bytes))
      .send(bytes);
  });
}
