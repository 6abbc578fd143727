/*
 * Serves stored files by name, demo pictures made on request and item metadata as JSON. Each
 * route's parameter pattern runs first through `namingParams`, so the handlers can cut off
 * extensions and look up types without checking the name again. Stored files are streamed from a
 * path, pictures are sent as a buffer, and metadata is returned as an object to serialize.
 */
import { createReadStream } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ArtKind } from '../art/demo-art.js';
import { namingParams, type NftRoutesOptions } from './route-options.js';
import { fileReplies, jsonReplies, pathParams, record, str, url } from './schemas.js';

/**
 * Keyed by the same three extensions that the `storedFile` pattern admits; a new extension has to
 * be added in both places.
 */
const types: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
};

// A name that fits no pattern names nothing: 404, as an unknown one.
const storedFile = {
  params: pathParams({ file: { type: 'string', pattern: '^[0-9a-f]{64}\\.(jpg|png|json)$' } }),
  response: fileReplies(['image/jpeg', 'image/png', 'application/json'], 'The stored file'),
};
/**
 * `satisfies` rejects a kind that is not an `ArtKind`, but does not notice one left out of the
 * list, which would answer 404.
 */
const art = {
  params: pathParams({
    kind: { type: 'string', enum: ['item', 'avatar', 'banner'] satisfies ArtKind[] },
    file: { type: 'string', pattern: '^[A-Za-z0-9-]{1,40}\\.png$' },
  }),
  response: fileReplies(['image/png'], 'A demo picture'),
};
/**
 * At most 15 digits, so the number read from the name stays below `Number.MAX_SAFE_INTEGER` and is
 * exact.
 */
const itemMetadata = {
  params: pathParams({ file: { type: 'string', pattern: '^\\d{1,15}\\.json$' } }),
  response: jsonReplies(record({ name: str, description: str, image: url }), 'Token metadata'),
};

/** Stored pictures and metadata of mints made before CIDs, demo artwork, item metadata. */
export const fileRoutes: FastifyPluginAsync<NftRoutesOptions> = async (app, { service: svc }) => {
  const stored = namingParams(storedFile, 'No such file', 'no_such_file');
  const serve =
    (kind: 'pictures' | 'metadata') =>
    async (req: { params: { file: string } }, reply: FastifyReply) => {
      const { file } = req.params;
      // Resolved before any header is set, so an error thrown here does not carry the one-year
      // cache header.
      const path = svc.storedFile(kind, file);
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .type(types[file.split('.').pop()!])
        .send(createReadStream(path));
    };
  for (const kind of ['pictures', 'metadata'] as const) {
    app.get<{ Params: { file: string } }>(`/files/${kind}/:file`, stored, serve(kind));
  }

  const artFile = namingParams(art, 'No such picture', 'no_such_picture');
  app.get<{ Params: { kind: ArtKind; file: string } }>(
    '/art/:kind/:file',
    artFile,
    async (req, reply) => {
      const { kind, file } = req.params;
      // The seed is the name without its extension: `cat-1.png` gives `cat-1`.
      const png = await svc.art(kind, file.slice(0, -'.png'.length));
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
    },
  );

  const item = namingParams(itemMetadata, 'No such item', 'no_such_item');
  app.get<{ Params: { file: string } }>('/metadata/item/:file', item, async (req) =>
    svc.itemMetadata(Number(req.params.file.slice(0, -'.json'.length)), req.links),
  );
};
