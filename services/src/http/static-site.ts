import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { replyOtherMethod } from './errors.js';
import { contentSecurityPolicy, inlineScripts, securityHeaders } from './page-policy.js';

/** Paths that belong to a service and never fall back to the web app. */
const servicePrefixes = ['/nft', '/pixel'];

function isServicePath(url: string): boolean {
  const path = url.split('?')[0];
  return servicePrefixes.some((p) => path === p || path.startsWith(`${p}/`));
}

// The web build names its scripts and assets after their content.
const HASHED_NAME = /[.-][0-9a-f]{32}\./;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Cache rule for one file of the build: content-named files never change. */
function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build at `/`: precompressed brotli or gzip copies when the
 * browser takes them, content-named files cached for a year, everything else
 * revalidated, and the app's security headers on every page reply.
 */
export async function registerStaticSite(app: FastifyInstance, root: string): Promise<void> {
  const page = join(root, 'index.html');
  if (!existsSync(page)) throw new Error(`STATIC_DIR ${root} has no index.html`);
  // The build is fixed while the service runs: its page's scripts are hashed once.
  const headers = securityHeaders(contentSecurityPolicy(inlineScripts(readFileSync(page, 'utf8'))));
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isServicePath(request.url)) reply.headers(headers);
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(path)),
  });
}

/** Every path outside the services is a page or file of the web build, read with GET or HEAD. */
const siteMethods = ['GET', 'HEAD'];

export function spaFallback(root: string) {
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (isServicePath(request.url)) return false;
    if (!siteMethods.includes(request.method)) {
      replyOtherMethod(request, reply, request.url.split('?')[0], siteMethods);
      return true;
    }
    if (!(request.headers.accept ?? '').includes('text/html')) return false;
    void reply.type('text/html').header('Cache-Control', REVALIDATE).sendFile('index.html', root);
    return true;
  };
}
