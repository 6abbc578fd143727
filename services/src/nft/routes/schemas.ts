/**
 * Schemas of the NFT service's requests and replies, from which its OpenAPI document is
 * made. A request field's `description` is the text a refusal of it shows.
 */
import { errorReplies, jsonReply } from '../../http/openapi.js';

const text = (name: string, max: number, required: boolean) => ({
  type: 'string',
  ...(required ? { minLength: 1 } : {}),
  maxLength: max,
  description: required
    ? `${name} must be 1 to ${max} characters`
    : `${name} must be at most ${max} characters`,
});

/** A form whose fields that must not be empty are also required. */
const formOf = (fields: Record<string, ReturnType<typeof text>>) => ({
  type: 'object',
  required: Object.entries(fields)
    .filter(([, f]) => 'minLength' in f)
    .map(([name]) => name),
  properties: fields,
});

/** How a form route takes its fields (checked by the body schema once read). */
export const formTypes = ['multipart/form-data', 'application/x-www-form-urlencoded'];

// Any text is checked; an empty one is simply not an address.
export const addressCheckBody = {
  type: 'object',
  required: ['address'],
  properties: { address: { type: 'string' } },
};

export const photoMintFields = [
  'image_base64',
  'address',
  'name',
  'description',
  'email',
  'app_uuid',
] as const;

export const photoMintBody = formOf({
  // Its size is bounded by the form limits, its content by the picture check.
  image_base64: text('image_base64', Number.MAX_SAFE_INTEGER, true),
  address: text('address', 200, true),
  name: text('name', 200, true),
  description: text('description', 5000, false),
  email: text('email', 320, false),
  app_uuid: text('app_uuid', 200, false),
});

export const claimFields = [
  'user_address',
  'contract_address',
  'token_metadata_url',
  'name',
  'element_id',
] as const;

export const claimBody = formOf({
  user_address: text('user_address', 200, true),
  contract_address: text('contract_address', 200, true),
  element_id: text('element_id', 40, true),
});

const pathParams = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
});

export const collectionParams = pathParams({
  contract: {
    type: 'string',
    maxLength: 200,
    description: 'contract must be a contract address',
  },
});

export function pageQuery(maxLimit: number) {
  return {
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
  };
}

// Path parameters that name a file or page: one that fits no pattern names nothing (404).
const address = { type: 'string', pattern: '^0[xX][0-9a-fA-F]{40}$' };
export const storedFileParams = pathParams({
  file: { type: 'string', pattern: '^[0-9a-f]{64}\\.(jpg|png|json)$' },
});
export const cidParams = pathParams({
  // Longer than any CID: a malformed request, not an unknown content.
  cid: { type: 'string', maxLength: 200, pattern: '^b[a-z2-7]{58,100}$' },
});
export const artParams = pathParams({
  kind: { type: 'string', enum: ['item', 'avatar', 'banner'] },
  file: { type: 'string', pattern: '^[A-Za-z0-9-]{1,40}\\.png$' },
});
export const itemMetadataParams = pathParams({
  file: { type: 'string', pattern: '^\\d{1,15}\\.json$' },
});
export const tokenPageParams = pathParams({
  contract: address,
  tokenId: { type: 'string', pattern: '^\\d{1,30}$' },
});
export const contractPageParams = pathParams({ contract: address });

// Replies. Each record's fields are all there, and no others.
const record = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  additionalProperties: false,
  properties,
});
const str = { type: 'string' };
const int = { type: 'integer' };
const bool = { type: 'boolean' };
const flag = { type: 'integer', enum: [0, 1] };
const url = { type: 'string', pattern: '^https?://' };

const json = jsonReply;
const errors = errorReplies;

export const walletReply = {
  200: json(record({ eth_addr: str, prvt_key: str, phrase: str }), 'A new wallet'),
  ...errors,
};

export const addressCheckReply = {
  200: json(
    record({ is_address: { oneOf: [str, { const: false }] } }),
    'The address in its checksummed form, or false',
  ),
  ...errors,
};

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

export const trendingReply = {
  200: json(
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
  ...errors,
};

// The list and the pages are sent as JSON kept ready, so these only document them.
export const collectionListReply = {
  200: json(record({ results: { type: 'array', items: collectionRecord } }), 'Every collection'),
  ...errors,
};

export const collectionPageReply = {
  200: json(
    record({
      results: { type: 'array', items: record(itemFields) },
      next: { type: 'string', description: 'The query of the next page; empty after the last' },
    }),
    'A page of the collection',
  ),
  ...errors,
};

const mintFields = { opensea_url: url, token_id: str, contract_address: str, tx_hash: str };

export const photoMintReply = {
  200: json(
    record({ image_url: url, ...mintFields, email_sent: bool }),
    'Minted: on chain under tx_hash',
  ),
  ...errors,
};

export const claimReply = {
  200: json(record({ error: { type: 'null' }, ...mintFields }), 'Minted: on chain under tx_hash'),
  ...errors,
};

export const itemMetadataReply = {
  200: json(record({ name: str, description: str, image: url }), "The item's token metadata"),
  ...errors,
};

const binary = (types: string[], description: string) => ({
  description,
  content: Object.fromEntries(types.map((t) => [t, { schema: { type: 'string' } }])),
});

export const fileReply = {
  200: binary(['image/jpeg', 'image/png', 'application/json'], 'The stored file'),
  ...errors,
};

export const ipfsReply = {
  200: binary(
    ['image/jpeg', 'image/png', 'application/json', 'application/octet-stream'],
    'The bytes that hash to the CID',
  ),
  304: { description: 'The client holds them already', type: 'null' },
  ...errors,
};

export const artReply = { 200: binary(['image/png'], 'A demo picture'), ...errors };

export const pageReply = { 200: binary(['text/html'], 'A page of facts'), ...errors };

const readiness = { type: 'string', enum: ['ok', 'unavailable'] };

const gateCounts = record({ running: int, waiting: int });

const health = json(
  record({
    database: readiness,
    chain: readiness,
    gates: { type: 'object', additionalProperties: gateCounts },
  }),
  'Readiness of the database and the chain, and the work at each gate',
);

export const healthReply = { 200: health, 503: health };
