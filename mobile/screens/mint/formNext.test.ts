import { decideAddressCheck, decideFormNext } from './formNext';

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

describe('NFT form address check answer', () => {
  const typed = '0x32204b4b47f01d13b21c43e7dbf7aa0ba4cc2e6b';
  const checksummed = '0x32204B4b47f01D13B21c43e7Dbf7aa0bA4CC2E6B';

  it.each([
    [
      'accepted in another letter case: the service form goes on',
      { is_address: checksummed },
      { kind: 'accepted', walletAdress: checksummed },
    ],
    [
      'accepted with a bare true: the typed text goes on',
      { is_address: true },
      { kind: 'accepted', walletAdress: typed },
    ],
    ['is_address false', { is_address: false }, { kind: 'invalid' }],
    ['is_address empty', { is_address: '' }, { kind: 'invalid' }],
    ['is_address null', { is_address: null }, { kind: 'invalid' }],
    ['is_address missing', {}, { kind: 'invalid' }],
    ['is_address a number, no address text', { is_address: 1 } as never, { kind: 'invalid' }],
    ['a strange JSON reply (array)', [] as never, { kind: 'invalid' }],
    ['request failed', null, { kind: 'unreachable' }],
  ])('%s', (_case, reply, expected) => {
    expect(decideAddressCheck(reply, typed)).toEqual(expected);
  });
});
