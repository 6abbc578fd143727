import { isRecord } from '../lib/isRecord';
import { logError } from '../platform/log';

import type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './storedRecords';

/**
 * One stored value: its key on the device, where it lives, the field's value
 * before the first read, and how a stored value becomes the field (undefined:
 * not a value of this kind, so the field is left as it was). `W` is what the
 * context's setter takes, where that is narrower than the field.
 */
export type PersistedEntry<T, W extends T = T> = {
  key: string;
  secure: boolean;
  initial: T;
  read: (stored: unknown) => T | undefined;
  /** Never set: it only carries `W`. */
  written?: W;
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

const entry = <T, W extends T = T>(e: PersistedEntry<T, W>) => e;

/**
 * The values the user context holds as fields, each with its setter `set<Name>`
 * that writes it through and reads it back.
 */
const writtenThrough = {
  // The one secure value: it holds the private key and words.
  walletData: entry<WalletRecord | null, WalletRecord>({
    key: 'walletData',
    secure: true,
    initial: null,
    read: recordOrNull,
  }),
  myNFTs: entry<MyNFTRecord[] | null, MyNFTRecord[]>({
    key: 'myNfts',
    secure: false,
    initial: null,
    read: nftList,
  }),
  // The number 0 until the stored value has been read.
  profileReviewStatus: entry<StoredValue, string>({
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

/** Every value kept on the device, spelled exactly as stored. */
export const persisted = {
  user: entry<UserRecord | null>({ key: 'user', secure: false, initial: null, read: recordOrNull }),
  ...writtenThrough,
};

export type PersistedName = keyof typeof persisted;

/** The field type of one stored value. */
export type PersistedValue<N extends PersistedName> =
  (typeof persisted)[N] extends PersistedEntry<infer T> ? T : never;

export type WriteThroughName = keyof typeof writtenThrough;

/** The values the user context writes through and reads back. */
export const writeThroughNames = Object.keys(writtenThrough) as WriteThroughName[];

export type PersistedFields = { [N in WriteThroughName]: PersistedValue<N> };

export const initialFields = Object.fromEntries(
  writeThroughNames.map((name) => [name, persisted[name].initial]),
) as PersistedFields;

/** What the setter of a stored field takes. */
type PersistedWritten<N extends WriteThroughName> =
  (typeof persisted)[N] extends PersistedEntry<PersistedValue<N>, infer W> ? W : never;

export type SetterName<N extends WriteThroughName> = `set${Capitalize<N>}`;

/** The context's setters of the stored fields: `setWalletData`, `setMyNFTs`, … */
export type PersistedSetters = {
  [N in WriteThroughName as SetterName<N>]: (value: PersistedWritten<N>) => void;
};

export const setterName = <N extends WriteThroughName>(name: N) =>
  `set${name.charAt(0).toUpperCase()}${name.slice(1)}` as SetterName<N>;
