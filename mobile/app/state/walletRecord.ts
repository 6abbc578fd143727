import type { WalletRecord } from './types';

/** A wallet reply is kept only when it names an address to mint to. */
export function isWalletRecord(reply: unknown): reply is WalletRecord {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const address = (reply as { eth_addr?: unknown }).eth_addr;
  return typeof address === 'string' && address.trim() !== '';
}
