import type { FastifyPluginAsync } from 'fastify';
import { namingParams, type NftRoutesOptions } from './route-options.js';
import { fileReplies, pathParams } from './schemas.js';

const content = {
  params: pathParams({
    // Longer than any CID: a malformed request (400), not an unknown content.
    cid: { type: 'string', maxLength: 200, pattern: '^b[a-z2-7]{58,100}$' },
  }),
  response: {
    ...fileReplies(
      ['image/jpeg', 'image/png', 'application/json', 'application/octet-stream'],
      'The bytes that hash to the CID',
    ),
    304: { description: 'The client holds them already', type: 'null' },
  },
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
export const gatewayRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service }) => {
  app.get<{ Params: { cid: string } }>(
    '/ipfs/:cid',
    namingParams(content, 'No such content', 'no_such_content'),
    async (req, reply) => {
      const { cid } = req.params;
      const { bytes, type } = await service.ipfsFile(cid);
      const etag = `"${cid}"`;
      void reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('ETag', etag);
      if (namesEtag(req.headers['if-none-match'], etag)) return reply.status(304).send();
      return reply.type(type).send(bytes);
    },
  );
};
