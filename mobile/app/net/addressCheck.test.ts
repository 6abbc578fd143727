/*
 * Gives the address check replies of many shapes and compares the outcome for one typed address.
 * Null as the whole reply means the request failed, while a null `is_address` inside an object is
 * a rejection.
 */
import { addressCheckOutcome } from './addressCheck';

describe('addressCheckOutcome', () => {
  // The same address as `checksummed` but for letter case, so the result shows which text was
  // passed on.
  const typed = '0x32204b4b47f01d13b21c43e7dbf7aa0ba4cc2e6b';
  const checksummed = '0x32204B4b47f01D13B21c43e7Dbf7aa0bA4CC2E6B';

  it.each<[string, unknown, ReturnType<typeof addressCheckOutcome>]>([
    [
      'accepted in another letter case: the service form replaces the typed text',
      { is_address: checksummed },
      { kind: 'accepted', address: checksummed },
    ],
    [
      'a bare true keeps the typed text',
      { is_address: true },
      { kind: 'accepted', address: typed },
    ],
    ['false rejects', { is_address: false }, { kind: 'rejected' }],
    ['empty text rejects', { is_address: '' }, { kind: 'rejected' }],
    ['null rejects', { is_address: null }, { kind: 'rejected' }],
    ['missing rejects', {}, { kind: 'rejected' }],
    ['a number is no address', { is_address: 1 }, { kind: 'rejected' }],
    ['a strange JSON reply (array) rejects', [], { kind: 'rejected' }],
    ['failed request', null, { kind: 'failed' }],
  ])('%s', (_name, reply, expected) => {
    expect(addressCheckOutcome(reply, typed)).toEqual(expected);
  });
});
