import type { FastifyRequest } from 'fastify';
import { DomainError } from '../errors.js';

interface SchemaProperty {
  description?: string;
}
type RouteSchema = Record<string, { properties?: Record<string, SchemaProperty> } | undefined>;

/** One failed schema check as fastify and Ajv report it. */
export interface SchemaFailure {
  instancePath?: string;
  params?: Record<string, unknown>;
}

/** A failed schema check: the field it names and the text its schema gives for it. */
export function invalidField(
  request: FastifyRequest,
  part: string,
  failures: readonly SchemaFailure[] | null | undefined,
): DomainError {
  const first = failures?.[0];
  const missing = first?.params?.missingProperty;
  const field =
    typeof missing === 'string' ? missing : (first?.instancePath ?? '').replace(/^\//, '');
  const schema = request.routeOptions.schema as RouteSchema | undefined;
  const described = schema?.[part]?.properties?.[field]?.description;
  if (!field) return new DomainError('invalid_input', 'The request is malformed', 'bad_request');
  if (typeof missing === 'string')
    return new DomainError('invalid_input', `${field} is required`, `missing_${field}`);
  return new DomainError(
    'invalid_input',
    described ?? `${field} is not valid here`,
    `bad_${field}`,
  );
}
