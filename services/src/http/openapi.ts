import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import servicesPackage from '../../package.json' with { type: 'json' };

/** A JSON reply as a route's response schema documents it. */
export const jsonReply = (schema: object, description: string) => ({
  description,
  content: { 'application/json': { schema } },
});

const errorBody = {
  type: 'object',
  required: ['error', 'code'],
  additionalProperties: false,
  properties: { error: { type: 'string' }, code: { type: 'string' } },
};

/** Every refusal and failure of both services: `{error, code}` (see errors.ts). */
export const errorReplies = {
  '4xx': jsonReply(errorBody, 'Refused; nothing was done'),
  '5xx': jsonReply(errorBody, 'Failed, or busy: try again later'),
};

/**
 * Serves the OpenAPI document of a service at `<prefix>/openapi.json`, made from the schemas
 * of the routes registered after this. Reply schemas only document: replies are written as
 * the routes make them (a schema-driven serializer would drop fields it does not name and
 * turn numbers into text), and the tests check real replies against the document.
 */
export async function serveOpenApi(
  scope: FastifyInstance,
  info: { title: string; description: string },
): Promise<void> {
  scope.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await scope.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { ...info, version: servicesPackage.version },
      servers: [{ url: scope.prefix }],
    },
  });
  scope.get('/openapi.json', { schema: { hide: true } }, async () => scope.swagger());
}
