import { addressCheckOutcome } from '../../app/net/addressCheck';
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

/** The form goes on with the address the service accepted (see `addressCheckOutcome`). */
export function decideAddressCheck(
  reply: AddressCheckReply | null | undefined,
  typedAddress: string,
): AddressCheckOutcome {
  const outcome = addressCheckOutcome(reply, typedAddress);
  if (outcome.kind === 'failed') return { kind: 'unreachable' };
  if (outcome.kind === 'rejected') return { kind: 'invalid' };
  return { kind: 'accepted', walletAdress: outcome.address };
}
