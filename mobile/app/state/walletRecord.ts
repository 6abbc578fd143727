import { isRecord } from '../lib/isRecord';
import type { WalletRecord } from './types';

/** A wallet reply is kept only when it names an address to mint to. */
export function isWalletRecord(reply: unknown): reply is WalletRecord {
  if (!isRecord(reply)) return false;
  const address = reply.eth_addr;
  return typeof address === 'string' && address.trim() !== '';
}

/** The own wallet's address; null when there is no wallet or it names none. */
export function walletAddress(wallet: WalletRecord | null | undefined): string | null {
  const own = wallet?.eth_addr;
  return typeof own === 'string' && own !== '' ? own : null;
}
