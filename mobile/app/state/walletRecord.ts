import { isRecord } from '../lib/isRecord';
import { sharedTexts } from '../texts';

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

/** The own address as the screens show it: "Loading..." until a wallet is read, then its address or ''. */
export function shownWalletAddress(wallet: WalletRecord | null | undefined): string {
  if (wallet === null || wallet === undefined) return sharedTexts.loading;
  return walletAddress(wallet) ?? '';
}
