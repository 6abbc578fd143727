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
