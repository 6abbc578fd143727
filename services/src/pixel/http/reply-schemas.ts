const gateCounts = {
  type: 'object',
  required: ['running', 'waiting'],
  additionalProperties: false,
  properties: { running: { type: 'integer' }, waiting: { type: 'integer' } },
};

const json = (schema: object, description: string) => ({
  description,
  content: { 'application/json': { schema } },
});

/** What the filter's routes take and answer when they succeed, by path, for its OpenAPI document. */
export const pixelReplies: Record<string, { consumes?: string[]; response: object }> = {
  '/health': {
    response: {
      200: json(
        {
          type: 'object',
          required: ['ok', 'gates'],
          additionalProperties: false,
          properties: {
            ok: { const: true },
            // The filter's own gate, and any other measure of the work held, in whole numbers.
            gates: {
              type: 'object',
              required: ['filter'],
              properties: { filter: gateCounts },
              additionalProperties: { type: 'object', additionalProperties: { type: 'integer' } },
            },
          },
        },
        'The filter answers; the work at its gate',
      ),
    },
  },
  '/image_filter_base64_scale/:level/:palette/:scale': {
    consumes: ['multipart/form-data'],
    response: {
      200: json(
        {
          type: 'object',
          required: ['image'],
          additionalProperties: false,
          properties: { image: { type: 'string', pattern: '^[A-Za-z0-9+/]*={0,2}$' } },
        },
        'The filtered picture, a JPEG as base64 text',
      ),
    },
  },
};
