import { isRecord } from '../lib/isRecord';
import { logError } from '../platform/log';

import type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './storedRecords';

/**
 * One stored value: its key on the device, where it lives, the field's value
 * before the first read, and how a stored value becomes the field (undefined:
 * not a value of this kind, so the field is left as it was).
 */
export type PersistedEntry<T> = {
  key: string;
  secure: boolean;
  initial: T;
  read: (stored: unknown) => T | undefined;
};

const storedValue = (stored: unknown): StoredValue | undefined =>
  stored === null || typeof stored === 'string' || typeof stored === 'number' ? stored : undefined;

const recordOrNull = <T>(stored: unknown): T | undefined =>
  stored === null || isRecord(stored) ? (stored as T) : undefined;

// Screens draw the list, so a stored value that is not one is left out, and
// so are entries that are not records (the stored list itself is kept whole).
function nftList(stored: unknown): MyNFTRecord[] | null | undefined {
  if (stored === null) return null;
  if (Array.isArray(stored)) return stored.filter(isRecord) as MyNFTRecord[];
  logError('Stored NFT list is not a list; left unread');
  return undefined;
}

const entry = <T>(e: PersistedEntry<T>) => e;

/** Every value kept on the device, spelled exactly as stored. */
export const persisted = {
  user: entry<UserRecord | null>({ key: 'user', secure: false, initial: null, read: recordOrNull }),
  // The one secure value: it holds the private key and words.
  walletData: entry<WalletRecord | null>({
    key: 'walletData',
    secure: true,
    initial: null,
    read: recordOrNull,
  }),
  myNFTs: entry<MyNFTRecord[] | null>({
    key: 'myNfts',
    secure: false,
    initial: null,
    read: nftList,
  }),
  // The number 0 until the stored value has been read.
  profileReviewStatus: entry<StoredValue>({
    key: 'profileReviewStatus',
    secure: false,
    initial: 0,
    read: storedValue,
  }),
  reviewCounter: entry<StoredValue>({
    key: 'reviewCounter',
    secure: false,
    initial: null,
    read: storedValue,
  }),
  storeReviewSeenAmount: entry<StoredValue>({
    key: 'storeReviewSeenAmount',
    secure: false,
    initial: 0,
    read: storedValue,
  }),
  appVersion: entry<StoredValue>({
    key: 'appVersion',
    secure: false,
    initial: 1,
    read: storedValue,
  }),
};

export type PersistedName = keyof typeof persisted;

/** The field type of one stored value. */
export type PersistedValue<N extends PersistedName> =
  (typeof persisted)[N] extends PersistedEntry<infer T> ? T : never;

/** The values the user context writes through and reads back. */
const writeThroughNames = [
  'walletData',
  'myNFTs',
  'profileReviewStatus',
  'reviewCounter',
  'storeReviewSeenAmount',
  'appVersion',
] as const satisfies readonly PersistedName[];

export type WriteThroughName = (typeof writeThroughNames)[number];

export type PersistedFields = { [N in WriteThroughName]: PersistedValue<N> };

export const initialFields = Object.fromEntries(
  writeThroughNames.map((name) => [name, persisted[name].initial]),
) as PersistedFields;
