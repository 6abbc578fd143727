import { isRecord } from '@/app/lib/isRecord';
import { mintRefused } from '@/app/net/mintRefused';
import type { ItemRecord } from '@/app/net/records';
import type { WalletRecord } from '@/app/state/types';
import { walletAddress } from '@/app/state/walletRecord';

import { isFlagSet, isInSale } from './itemCardRules';

/** "Buy Now" is offered for an unsold item of a running sale, one claim at a time. */
export function canClaim(item: ItemRecord, claiming: boolean): boolean {
  return !claiming && !isFlagSet(item.is_sold) && isInSale(item);
}

export type ClaimReceiver =
  { kind: 'check'; typed: string } | { kind: 'ownWallet'; address: string } | { kind: 'noWallet' };

/** Where the claim goes: a typed address is checked first; an empty field means the own wallet. */
export function claimReceiver(typed: string, wallet: WalletRecord | null): ClaimReceiver {
  if (typed !== '') return { kind: 'check', typed };
  const own = walletAddress(wallet);
  return own !== null ? { kind: 'ownWallet', address: own } : { kind: 'noWallet' };
}

export type MintOutcome =
  { kind: 'minted'; openseaUrl: string } | { kind: 'refused' } | { kind: 'none' };

/** Any `error` but null is a refusal; otherwise only a non-empty link counts as minted. */
export function mintOutcome(reply: unknown): MintOutcome {
  if (!isRecord(reply)) return { kind: 'none' };
  if (mintRefused(reply)) return { kind: 'refused' };
  const url = reply.opensea_url;
  return typeof url === 'string' && url !== ''
    ? { kind: 'minted', openseaUrl: url }
    : { kind: 'none' };
}
