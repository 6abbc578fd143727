import type { FastifyRequest } from 'fastify';
import type { ChainView } from '../domain/links.js';
import { Links } from '../domain/links.js';

/** The service's base URL as the caller reached it (or PUBLIC_URL), so links work from any host. */
export function linksFor(request: FastifyRequest, publicUrl: string, chain: ChainView): Links {
  if (publicUrl) return new Links(`${publicUrl}/nft`, chain);
  const host = /^[A-Za-z0-9.\-[\]:]+$/.test(request.host)
    ? request.host
    : `127.0.0.1:${request.socket.localPort}`;
  const proto = request.protocol === 'https' ? 'https' : 'http';
  return new Links(`${proto}://${host}/nft`, chain);
}
