/*
 * Serves read-only collection data: trending items, the whole list and one collection's pages. The
 * trending handler returns objects for Fastify to serialize, while the list and the pages are sent
 * as finished JSON with their content type set by hand. A page request passes schema validation
 * first, then has its defaults filled in, and its limit decides between one buffer and a stream.
 * The links in each reply come from the request itself through `req.links`.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { NftRoutesOptions } from './route-options.js';
import { bool, flag, int, jsonReplies, pathParams, record, str, url } from './schemas.js';

const collectionRecord = record({
  _id: str,
  contract_address: str,
  collection_fullname: str,
  collection_shortname: str,
  collection_description: str,
  collection_image_url: url,
  collection_large_banner_image_url: url,
  collection_is_presale: bool,
  collection_is_sale_now: bool,
  collection_is_sold_out: bool,
  collection_presale_date: int,
  collection_publicsale_date: int,
  collection_presale_number: int,
  collection_presale_sold_number: int,
  collection_item_number: int,
  collection_owner_number: int,
  collection_floor_price: str,
  collection_volume: str,
  collection_blockchain_type: str,
});

/**
 * Shared by the trending reply and the page reply, so a change here alters both. `is_presale` and
 * `is_publicsale` are the integers 0 or 1, unlike `is_sold` and the booleans of a collection
 * record.
 */
const itemFields = {
  _id: str,
  item_fullname: str,
  image_uri: url,
  is_sold: bool,
  is_presale: flag,
  is_publicsale: flag,
  opensea_url: url,
  contract_address: str,
  contract_address_link: url,
  token_id: str,
  token_metadata_url: url,
};

const trending = {
  response: jsonReplies(
    {
      type: 'array',
      items: record({
        ...itemFields,
        collection_image_url: url,
        collection_fullname: str,
        collection_blockchain_type: str,
      }),
    },
    'Trending items, each with its collection',
  ),
};

// The list and the pages are sent as JSON kept ready, so their reply schemas only document.
const list = {
  response: jsonReplies(
    record({ results: { type: 'array', items: collectionRecord } }),
    'Every collection',
  ),
};

/**
 * Built per plugin because the upper limit comes from the settings: with `maxLimit` 100,
 * `limit=101` is refused before the handler runs. Neither query field is required; the handler
 * supplies the defaults.
 */
const page = (maxLimit: number) => ({
  params: pathParams({
    contract: {
      type: 'string',
      maxLength: 200,
      description: 'contract must be a contract address',
    },
  }),
  querystring: {
    type: 'object',
    properties: {
      start: {
        type: 'integer',
        minimum: 1,
        maximum: 999_999_999,
        description: 'start must be a whole number of at least 1',
      },
      limit: {
        type: 'integer',
        minimum: 1,
        maximum: maxLimit,
        description: `limit must be a whole number from 1 to ${maxLimit}`,
      },
    },
  },
  response: jsonReplies(
    record({
      results: { type: 'array', items: record(itemFields) },
      next: { type: 'string', description: 'The query of the next page; empty after the last' },
    }),
    'A page of the collection',
  ),
});

/**
 * Set explicitly, since Fastify labels a Buffer without a type as application/octet-stream.
 */
const json = 'application/json; charset=utf-8';

/** Trending items, the collection list and a collection's pages. */
export const collectionRoutes: FastifyPluginAsync<NftRoutesOptions> = async (
  app,
  { service: svc },
) => {
  app.get('/api/collection/hot/', { schema: trending }, async (req) => svc.trending(req.links));

  app.get('/api/collection_list', { schema: list }, async (req, reply) =>
    reply.type(json).send(svc.list(req.links)),
  );

  app.get<{ Params: { contract: string }; Querystring: { start?: number; limit?: number } }>(
    '/api/collection/:contract',
    { schema: page(svc.settings.maxPageLimit) },
    async (req, reply) => {
      const query = {
        contract: req.params.contract,
        start: req.query.start ?? 1,
        limit: req.query.limit ?? svc.settings.pageSize,
      };
      const slice = svc.settings.limits.pageSliceItems;
      if (query.limit <= slice) return reply.type(json).send(svc.page(query, req.links));
      // The requested limit decides, not the number of items found: with a slice of 50, limit 50
      // is built whole and limit 51 is streamed in pieces of up to 50.
      return reply.type(json).send(Readable.from(svc.pageJson(query, req.links, slice)));
    },
  );
};
