/** Request schemas of the NFT service; a field's `description` is the text a refusal of it shows. */
import limits from '../domain/form-limits.json' with { type: 'json' };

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

export const collectionParams = {
  type: 'object',
  properties: {
    contract: {
      type: 'string',
      maxLength: 200,
      description: 'contract must be a contract address',
    },
  },
};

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

const readiness = { type: 'string', enum: ['ok', 'unavailable'] };

const gateCounts = {
  type: 'object',
  required: ['running', 'waiting'],
  properties: { running: { type: 'integer' }, waiting: { type: 'integer' } },
};

export const healthReply = {
  type: 'object',
  required: ['database', 'chain', 'gates'],
  properties: {
    database: readiness,
    chain: readiness,
    gates: { type: 'object', additionalProperties: gateCounts },
  },
};
