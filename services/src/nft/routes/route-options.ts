import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { notFound } from '../../errors.js';
import type { NftService } from '../service.js';

/** What each routes plugin of the NFT service is registered with. */
export interface NftRoutesOptions {
  service: NftService;
}

/** The keywords by which a path parameter names nothing, rather than being malformed. */
const naming = new Set(['pattern', 'enum']);

/**
 * Path parameters that name a file, a page or a content: one that fits no pattern of its schema
 * names nothing and is a 404 with `message` and `code`; any other failure is a 400 as usual.
 */
export function namingParams(
  schema: { params: object; response: object },
  message: string,
  code: string,
): Pick<RouteShorthandOptions, 'schema' | 'attachValidation' | 'preHandler'> {
  return {
    schema,
    attachValidation: true,
    preHandler: async (request: FastifyRequest) => {
      const failed = request.validationError;
      if (!failed) return;
      if (failed.validation.every((f: { keyword: string }) => naming.has(f.keyword)))
        throw notFound(message, code);
      throw failed;
    },
  };
}
