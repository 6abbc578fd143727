import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChainView } from '../domain/links.js';
import { Links } from '../domain/links.js';
import { linkOrigin, type OriginSettings } from '../domain/public-links.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Links into the NFT service for this request's replies. */
    readonly links: Links;
  }
}

/** Links into this service from PUBLIC_URL, or from the request's host when that host is accepted. */
function linksFor(request: FastifyRequest, s: OriginSettings, chain: ChainView): Links {
  const origin = linkOrigin(
    {
      host: request.host,
      protocol: request.protocol === 'https' ? 'https' : 'http',
      localAddress: request.socket.localAddress ?? '127.0.0.1',
      localPort: request.socket.localPort ?? 0,
    },
    s,
  );
  return new Links(`${origin}/nft`, chain);
}

/** `request.links` on every request of `scope`, made when a route asks for them. */
export function decorateLinks(scope: FastifyInstance, s: OriginSettings, chain: ChainView): void {
  scope.decorateRequest('links', {
    getter(this: FastifyRequest) {
      return linksFor(this, s, chain);
    },
  });
}
