import type { KeyValueBackend } from '../platform/keyValueStore';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

import { createOperationQueue } from './operationQueue';
import { persisted, type PersistedName, type PersistedValue } from './persistedSchema';
import type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './types';

export type StorePlaces = { plain: KeyValueBackend; secure: KeyValueBackend };

/**
 * Getters complete with the parsed value or null, and fail on a read failure
 * or text that is not JSON. Setters complete once the write is issued and
 * never report its outcome.
 */
export type Store = {
  /** The parsed stored value as it is, before the schema's reader looks at it. */
  read(name: PersistedName): Promise<unknown>;
  write<N extends PersistedName>(name: N, value: PersistedValue<N>): Promise<void>;
  remove(name: PersistedName): Promise<void>;
  getUser(): Promise<UserRecord | null>;
  isAuthenticated(): Promise<UserRecord | null>;
  signIn(user: UserRecord): Promise<void>;
  signOut(): Promise<void>;
  getWalletData(): Promise<WalletRecord | null>;
  setWalletData(wallet: WalletRecord): Promise<void>;
  getMyNFTs(): Promise<unknown>;
  setMyNFTs(list: MyNFTRecord[]): Promise<void>;
  getProfileReviewStatus(): Promise<unknown>;
  setProfileReviewStatus(value: StoredValue): Promise<void>;
  getReviewCounter(): Promise<unknown>;
  setReviewCounter(value: StoredValue): Promise<void>;
  getStoreReviewSeenAmount(): Promise<unknown>;
  setStoreReviewSeenAmount(value: StoredValue): Promise<void>;
  getAppVersion(): Promise<unknown>;
  setAppVersion(value: StoredValue): Promise<void>;
};

/** A stored value's text as the getters hand it out: null when absent; throws when not JSON. */
export function parseStoredText(text: string | null | undefined): unknown {
  return text === null || text === undefined ? null : (JSON.parse(text) as unknown);
}

export function createStore(places: StorePlaces): Store {
  // One queue for both places keeps every operation in issue order.
  const enqueue = createOperationQueue();
  const placeOf = (name: PersistedName) => (persisted[name].secure ? places.secure : places.plain);

  function read(name: PersistedName): Promise<unknown> {
    return enqueue(async () => {
      return parseStoredText(await placeOf(name).getItem(persisted[name].key));
    });
  }

  function write<N extends PersistedName>(name: N, value: PersistedValue<N>): Promise<void> {
    const { key } = persisted[name];
    const text = JSON.stringify(value);
    enqueue(() =>
      text === undefined ? placeOf(name).removeItem(key) : placeOf(name).setItem(key, text),
    ).catch(() => undefined);
    return Promise.resolve();
  }

  function remove(name: PersistedName): Promise<void> {
    enqueue(() => placeOf(name).removeItem(persisted[name].key)).catch(() => undefined);
    return Promise.resolve();
  }

  const getUser = () => read('user') as Promise<UserRecord | null>;

  // The fixed names, each one a key of the schema.
  return {
    read,
    write,
    remove,
    getUser,
    isAuthenticated: getUser,
    signIn: (user) => write('user', user),
    signOut: () => remove('user'),
    getWalletData: () => read('walletData') as Promise<WalletRecord | null>,
    setWalletData: (wallet) => write('walletData', wallet),
    getMyNFTs: () => read('myNFTs'),
    setMyNFTs: (list) => write('myNFTs', list),
    getProfileReviewStatus: () => read('profileReviewStatus'),
    setProfileReviewStatus: (value) => write('profileReviewStatus', value),
    getReviewCounter: () => read('reviewCounter'),
    setReviewCounter: (value) => write('reviewCounter', value),
    getStoreReviewSeenAmount: () => read('storeReviewSeenAmount'),
    setStoreReviewSeenAmount: (value) => write('storeReviewSeenAmount', value),
    getAppVersion: () => read('appVersion'),
    setAppVersion: (value) => write('appVersion', value),
  };
}

/** The app's store on the device's two storage places. */
export const store: Store = createStore({ plain: keyValueStore, secure: secureStore });
