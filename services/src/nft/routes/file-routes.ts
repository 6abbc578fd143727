import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../errors.js';
import type { ArtKind } from '../art/demo-art.js';
import { contentFileName } from '../domain/pictures.js';
import { registerGatewayRoutes } from '../ipfs/gateway-routes.js';
import type { NftService } from '../service.js';
import { linksFor } from './links-for.js';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
};

/** Stored pictures and metadata (by CID, and the files of mints made before CIDs), demo artwork. */
export function registerFileRoutes(app: FastifyInstance, svc: NftService): void {
  const dirs = svc.mints.dirs;
  const serve =
    (dir: string) =>
    async (req: { params: { file: string } }, reply: import('fastify').FastifyReply) => {
      const { file } = req.params;
      if (!contentFileName.test(file)) throw new ServiceError(404, 'No such file');
      const path = join(dir, file);
      if (!existsSync(path)) throw new ServiceError(404, 'No such file');
      return reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .type(types[file.split('.').pop()!])
        .send(createReadStream(path));
    };
  app.get<{ Params: { file: string } }>('/files/pictures/:file', serve(dirs.pictures));
  app.get<{ Params: { file: string } }>('/files/metadata/:file', serve(dirs.metadata));
  registerGatewayRoutes(app, svc.content);

  app.get<{ Params: { kind: string; file: string } }>('/art/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const m = /^([A-Za-z0-9-]{1,40})\.png$/.exec(file);
    if (!m || !['item', 'avatar', 'banner'].includes(kind))
      throw new ServiceError(404, 'No such picture');
    const png = await svc.art.png(kind as ArtKind, m[1]);
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  app.get<{ Params: { file: string } }>('/metadata/item/:file', async (req) => {
    const m = /^(\d{1,15})\.json$/.exec(req.params.file);
    const item = m ? svc.collectionStore.item(Number(m[1])) : undefined;
    const c = item ? svc.collectionStore.byId(item.collection_id) : undefined;
    if (!item || !c) throw new ServiceError(404, 'No such item');
    const links = linksFor(req, svc.settings, svc.chain);
    return {
      name: item.fullname,
      description: c.description,
      image: links.itemArt(c.id, item.position),
    };
  });
}
