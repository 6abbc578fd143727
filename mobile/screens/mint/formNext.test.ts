/*
 * Checks the decision table of decideFormNext, one row per outcome and edge case. The second row
 * fixes the order of the tests: an empty title wins even when the address is invalid, so no
 * address check is asked for.
 */
import { decideFormNext } from './formNext';

describe('NFT form "Next" before any request', () => {
  it.each([
    ['empty title, no address', '', '', { kind: 'titleEmpty' }],
    ['empty title with an invalid address: no check', '', 'not-an-address', { kind: 'titleEmpty' }],
    ['blank-only title is accepted', '   ', '', { kind: 'review', walletAdress: '' }],
    ['title, no address: straight on', 'Hands', '', { kind: 'review', walletAdress: '' }],
    [
      'a typed address is checked exactly as typed',
      'Hands',
      ' 0xabc ',
      { kind: 'checkAddress', address: ' 0xabc ' },
    ],
  ])('%s', (_case, title, address, expected) => {
    expect(decideFormNext(title, address)).toEqual(expected);
  });
});
