/*
 * Checks the claim rules as plain functions, with no screen or request involved: when a claim may
 * start, which address it goes to and how a mint reply is read. The tables concentrate on inputs
 * that are easy to confuse, such as false against null or an empty text against a missing value.
 */
import type { ItemRecord } from '@/app/net/records';

import { canClaim, claimReceiver, mintOutcome } from './claimRules';

describe('canClaim', () => {
  // The columns are item, claiming and expected result. Flags may be booleans or 0 and 1, and an
  // item without flags counts as being in no sale, so it cannot be claimed.
  it.each<[string, ItemRecord, boolean, boolean]>([
    ['unsold in presale', { is_sold: false, is_presale: true, is_publicsale: false }, false, true],
    [
      'unsold in public sale (numeric flags)',
      { is_sold: 0, is_presale: 0, is_publicsale: 1 },
      false,
      true,
    ],
    ['sold', { is_sold: true, is_presale: true }, false, false],
    ['in no sale', { is_sold: false, is_presale: false, is_publicsale: false }, false, false],
    ['flags missing', {}, false, false],
    ['while claiming', { is_presale: true }, true, false],
  ])('%s', (_name, item, claiming, expected) => {
    expect(canClaim(item, claiming)).toBe(expected);
  });
});

describe('claimReceiver', () => {
  // Spaces around a typed address are kept, because the rule only compares the text with ''. A
  // wallet whose address is empty counts the same as no wallet.
  it.each([
    [
      'typed text is checked as typed',
      ' 0xabc ',
      { eth_addr: '0xOWN' },
      { kind: 'check', typed: ' 0xabc ' },
    ],
    [
      'empty field goes to the own wallet',
      '',
      { eth_addr: '0xOWN' },
      { kind: 'ownWallet', address: '0xOWN' },
    ],
    ['empty field, no wallet yet', '', null, { kind: 'noWallet' }],
    ['empty field, wallet without address', '', { eth_addr: '' }, { kind: 'noWallet' }],
  ])('%s', (_name, typed, wallet, expected) => {
    expect(claimReceiver(typed, wallet)).toEqual(expected);
  });
});

describe('mintOutcome', () => {
  // A link does not outweigh an error: false and '' are both refusals even with opensea_url
  // present, while a missing error field is read like null.
  it.each<[string, unknown, ReturnType<typeof mintOutcome>]>([
    [
      'error null with a link',
      { error: null, opensea_url: 'https://os/1' },
      { kind: 'minted', openseaUrl: 'https://os/1' },
    ],
    [
      'no error field with a link',
      { opensea_url: 'https://os/1' },
      { kind: 'minted', openseaUrl: 'https://os/1' },
    ],
    ['error null with an empty link', { error: null, opensea_url: '' }, { kind: 'none' }],
    ['error false', { error: false, opensea_url: 'https://os/1' }, { kind: 'refused' }],
    ['error empty text', { error: '', opensea_url: 'https://os/1' }, { kind: 'refused' }],
    ['error text', { error: 'Item is sold' }, { kind: 'refused' }],
    ['failed request', null, { kind: 'none' }],
  ])('%s', (_name, reply, expected) => {
    expect(mintOutcome(reply)).toEqual(expected);
  });
});
