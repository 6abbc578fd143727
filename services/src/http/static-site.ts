import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

const scriptHash = (body: string) =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/**
 * What the web app needs and nothing more: its own scripts (and the page's own
 * inline ones, by their hashes), the styles that react-native-web writes at run
 * time, pictures from the services and the item links (any https host) or as
 * data, and the remote-configuration client.
 */
const contentSecurityPolicy = (scripts: string[] = []) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https://firebaseinstallations.googleapis.com https://firebaseremoteconfig.googleapis.com",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

/** The bodies of the page's inline scripts (those without `src`). */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

const securityHeaders = (policy: string): Record<string, string> => ({
  'Content-Security-Policy': policy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});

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

export function spaFallback(root: string) {
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (isServicePath(request.url)) return false;
    if (!(request.headers.accept ?? '').includes('text/html')) return false;
    void reply.type('text/html').header('Cache-Control', REVALIDATE).sendFile('index.html', root);
    return true;
  };
}
