/**
 * Pieces of the NFT service's request and reply schemas, from which its OpenAPI document is
 * made, and its two forms. A request field's `description` is the text a refusal of it shows.
 * Each route's own schemas stand beside it.
 */
import limits from '../domain/form-limits.json' with { type: 'json' };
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
  address: text('address', limits.photoMint.address, true),
  name: text('name', limits.photoMint.name, true),
  description: text('description', limits.photoMint.description, false),
  email: text('email', limits.photoMint.email, false),
  app_uuid: text('app_uuid', limits.photoMint.app_uuid, false),
});

export const claimFields = [
  'user_address',
  'contract_address',
  'token_metadata_url',
  'name',
  'element_id',
] as const;

export const claimBody = formOf({
  user_address: text('user_address', limits.claim.user_address, true),
  contract_address: text('contract_address', limits.claim.contract_address, true),
  element_id: text('element_id', limits.claim.element_id, true),
});

/** Path parameters: every one is there. */
export const pathParams = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
});

/** A reply record: each of its fields is there, and no other. */
export const record = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  additionalProperties: false,
  properties,
});
export const str = { type: 'string' };
export const int = { type: 'integer' };
export const bool = { type: 'boolean' };
export const flag = { type: 'integer', enum: [0, 1] };
export const url = { type: 'string', pattern: '^https?://' };
/** An address as a path names it (surrounding blanks are trimmed). */
export const address = { type: 'string', pattern: '^\\s*0[xX][0-9a-fA-F]{40}\\s*$' };

/** A JSON reply, or the shared error reply. */
export const jsonReplies = (schema: object, description: string) => ({
  200: jsonReply(schema, description),
  ...errorReplies,
});

/** Bytes of one of `types`, or the shared error reply. */
export const fileReplies = (types: string[], description: string) => ({
  200: {
    description,
    content: Object.fromEntries(types.map((t) => [t, { schema: { type: 'string' } }])),
  },
  ...errorReplies,
});
