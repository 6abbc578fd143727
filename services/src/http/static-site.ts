import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to a service and never fall back to the web app. */
export const servicePrefixes = ['/nft', '/pixel'];

export function isServicePath(url: string): boolean {
  const path = url.split('?')[0];
  return servicePrefixes.some((p) => path === p || path.startsWith(`${p}/`));
}

/** Serves the web build at `/`; unknown page paths get index.html (the app routes itself). */
export async function registerStaticSite(app: FastifyInstance, root: string): Promise<void> {
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`STATIC_DIR ${root} has no index.html`);
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] });
}

export function spaFallback(root: string) {
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (isServicePath(request.url)) return false;
    if (!(request.headers.accept ?? '').includes('text/html')) return false;
    void reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html', root);
    return true;
  };
}
