/*
 * Pins the exact clipboard string for a full wallet record and for one holding only an address,
 * where a missing value leaves its label and line breaks in place.
 */
import { walletCopyText } from './walletCopyText';

describe('wallet copy text', () => {
  it.each([
    [
      'all three values, LF only, two line breaks after the mnemonic',
      { eth_addr: '0xAbC', prvt_key: '0xkey', phrase: 'one two three' },
      'Ethereum Adress- \n0xAbC\n\nPrivate Key- \n0xkey\n\nMnemonics- \none two three\n\n',
    ],
    [
      'a missing field copies as empty, never as "undefined"',
      { eth_addr: '0xAbC' },
      'Ethereum Adress- \n0xAbC\n\nPrivate Key- \n\n\nMnemonics- \n\n\n',
    ],
  ])('%s', (_name, wallet, expected) => {
    expect(walletCopyText(wallet)).toBe(expected);
  });
});
