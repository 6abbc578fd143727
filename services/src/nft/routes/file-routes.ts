/*
 * Serves stored files, demo artwork and item metadata over HTTP, and adds the IPFS gateway to the
 * same scope. Each handler checks the name in the path or has the service check it, so an unknown
 * name ends as a 404.
 */
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../../errors.js';
import type { ArtKind } from '../art/demo-art.js';
import { registerGatewayRoutes } from '../ipfs/gateway-routes.js';
import type { NftService } from '../service.js';
import { linksFor } from './links-for.js';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
};

/**
 * The satisfies check ties the list to ArtKind at compile time, while the wider string type lets
 * includes take raw path text.
 */
const artKinds: readonly string[] = ['item', 'avatar', 'banner'] satisfies ArtKind[];

/** Stored pictures and metadata (by CID, and the files of mints made before CIDs), demo artwork. */
export function registerFileRoutes(app: FastifyInstance, svc: NftService): void {
  const serve =
    (kind: 'pictures' | 'metadata') =>
    async (req: { params: { file: string } }, reply: FastifyReply) => {
      const { file } = req.params;
      // Throws the 404 before a header is set, so a missing file is not answered with the
      // year-long cache header.
      const path = svc.storedFile(kind, file);
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .type(types[file.split('.').pop()!])
        .send(createReadStream(path));
    };
  app.get<{ Params: { file: string } }>('/files/pictures/:file', serve('pictures'));
  app.get<{ Params: { file: string } }>('/files/metadata/:file', serve('metadata'));
  registerGatewayRoutes(app, svc);

  app.get<{ Params: { kind: string; file: string } }>('/art/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    // The name without .png is the artwork's seed: /art/item/12-3.png asks for kind item and seed
    // 12-3.
    const m = /^([A-Za-z0-9-]{1,40})\.png$/.exec(file);
    if (!m || !artKinds.includes(kind)) throw notFound('No such picture', 'no_such_picture');
    const png = await svc.art(kind as ArtKind, m[1]);
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  app.get<{ Params: { file: string } }>('/metadata/item/:file', async (req) => {
    // Fifteen digits at most keep Number exact, as 999999999999999 is below 2^53.
    const m = /^(\d{1,15})\.json$/.exec(req.params.file);
    if (!m) throw notFound('No such item', 'no_such_item');
    return svc.itemMetadata(Number(m[1]), linksFor(req, svc.settings, svc.chainView));
  });
}
