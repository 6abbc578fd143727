import type { FastifyError, FastifyRequest } from 'fastify';
import { asDomainError, DomainError } from '../errors.js';
import { frameworkErrors, isMultipart, malformedForm, unreadableForm } from './framework-errors.js';
import { invalidField } from './schema-errors.js';

/** The domain error a thrown error stands for, or undefined for a fault of our own. */
export function refusalOf(err: unknown, request: FastifyRequest): DomainError | undefined {
  const known = asDomainError(err);
  if (known) return known;
  const e = err as Partial<FastifyError>;
  if (e.validation) return invalidField(request, e.validationContext ?? 'body', e.validation);
  // A form whose Content-Type the framework cannot even match is as broken as its body.
  if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && isMultipart(request)) return malformedForm();
  const framework = typeof e.code === 'string' ? frameworkErrors[e.code] : undefined;
  if (framework) return framework();
  if (e.statusCode === undefined && unreadableForm.test(String(e.message))) return malformedForm();
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    if (e.statusCode === 413)
      return new DomainError('too_large', 'The request is larger than the service accepts');
    if (e.statusCode === 415) return frameworkErrors.FST_ERR_CTP_INVALID_MEDIA_TYPE();
    return new DomainError('invalid_input', 'The request is malformed', 'bad_request');
  }
  return undefined;
}
