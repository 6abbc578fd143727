import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import servicesPackage from '../../package.json' with { type: 'json' };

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
