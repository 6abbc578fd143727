import type { AddressCheckReply } from '../../app/net/records';

/** What pressing "Next" on the NFT form does before any request. */
export type FormNextStep =
  | { kind: 'titleEmpty' }
  | { kind: 'review'; walletAdress: '' }
  | { kind: 'checkAddress'; address: string };

/** Only the exact empty title is refused; a typed address is checked as typed. */
export function decideFormNext(title: string, walletAddress: string): FormNextStep {
  if (title === '') return { kind: 'titleEmpty' };
  if (walletAddress === '') return { kind: 'review', walletAdress: '' };
  return { kind: 'checkAddress', address: walletAddress };
}

/** What the address check's answer means for the form. */
export type AddressCheckOutcome =
  { kind: 'accepted'; walletAdress: string } | { kind: 'invalid' } | { kind: 'unreachable' };

/**
 * A truthy `is_address` accepts the address and names its accepted form; the
 * service's form goes on, not the typed text. A truthy value that is not
 * text (a bare `true`) accepts the address as typed.
 */
export function decideAddressCheck(
  reply: AddressCheckReply | null | undefined,
  typedAddress: string,
): AddressCheckOutcome {
  if (reply === null || reply === undefined) return { kind: 'unreachable' };
  const value = typeof reply === 'object' ? reply.is_address : undefined;
  if (!value) return { kind: 'invalid' };
  return { kind: 'accepted', walletAdress: typeof value === 'string' ? value : typedAddress };
}
