import { pbkdf2Sync } from 'node:crypto';
import { Wallet, pbkdf2, getBytes, hexlify } from 'ethers';

// node's native PBKDF2 makes a mnemonic-to-seed step about ten times faster than the JS one.
pbkdf2.register((password, salt, iterations, keylen, algo) =>
  hexlify(pbkdf2Sync(getBytes(password), getBytes(salt), iterations, keylen, algo)),
);

export interface WalletRecord {
  eth_addr: string;
  prvt_key: string;
  phrase: string;
}

/** A fresh random BIP-39 wallet, first account m/44'/60'/0'/0/0. */
export function randomWallet(): WalletRecord {
  const w = Wallet.createRandom();
  return { eth_addr: w.address, prvt_key: w.privateKey, phrase: w.mnemonic!.phrase };
}
