import { isRecord } from '../lib/isRecord';

export type AddressCheckOutcome =
  { kind: 'accepted'; address: string } | { kind: 'rejected' } | { kind: 'failed' };

/**
 * Reads the address check's reply. The service answers with the address as it
 * accepts it, and that text goes on, not the typed one. A bare `true` accepts
 * the typed text; any other value that is no address text rejects it, so a
 * token is never minted to "true" or "1". No reply at all is a failure.
 */
export function addressCheckOutcome(reply: unknown, typed: string): AddressCheckOutcome {
  if (reply === null || reply === undefined) return { kind: 'failed' };
  const value = isRecord(reply) ? reply.is_address : undefined;
  if (typeof value === 'string' && value !== '') return { kind: 'accepted', address: value };
  if (value === true) return { kind: 'accepted', address: typed };
  return { kind: 'rejected' };
}
