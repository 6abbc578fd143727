import { createReadStream } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ArtKind } from '../art/demo-art.js';
import { namingParams, type NftRoutesOptions } from './route-options.js';
import {
  artParams,
  artReply,
  fileReply,
  itemMetadataParams,
  itemMetadataReply,
  storedFileParams,
} from './schemas.js';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
};

/** Stored pictures and metadata of mints made before CIDs, demo artwork, item metadata. */
export const fileRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  const stored = namingParams(
    { params: storedFileParams, response: fileReply },
    'No such file',
    'no_such_file',
  );
  const serve =
    (kind: 'pictures' | 'metadata') =>
    async (req: { params: { file: string } }, reply: FastifyReply) => {
      const { file } = req.params;
      const path = svc.storedFile(kind, file);
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .type(types[file.split('.').pop()!])
        .send(createReadStream(path));
    };
  for (const kind of ['pictures', 'metadata'] as const) {
    app.get<{ Params: { file: string } }>(`/files/${kind}/:file`, stored, serve(kind));
  }

  const art = namingParams(
    { params: artParams, response: artReply },
    'No such picture',
    'no_such_picture',
  );
  app.get<{ Params: { kind: ArtKind; file: string } }>(
    '/art/:kind/:file',
    art,
    async (req, reply) => {
      const { kind, file } = req.params;
      const png = await svc.art(kind, file.slice(0, -'.png'.length));
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
    },
  );

  const item = namingParams(
    { params: itemMetadataParams, response: itemMetadataReply },
    'No such item',
    'no_such_item',
  );
  app.get<{ Params: { file: string } }>('/metadata/item/:file', item, async (req) =>
    svc.itemMetadata(Number(req.params.file.slice(0, -'.json'.length)), req.links),
  );
};
