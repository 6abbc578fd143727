import type { KeyValueBackend } from '../platform/keyValueStore';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { createOperationQueue } from './operationQueue';
import { secureKeys, storeKeys, type StoreKey } from './storeKeys';
import type { MyNFTRecord, UserRecord, WalletRecord } from './types';

export type StorePlaces = { plain: KeyValueBackend; secure: KeyValueBackend };

/**
 * Getters complete with the parsed value or null, and fail on a read failure
 * or text that is not JSON. Setters complete once the write is issued and
 * never report its outcome.
 */
export type Store = {
  getUser(): Promise<UserRecord | null>;
  isAuthenticated(): Promise<UserRecord | null>;
  signIn(user: UserRecord): Promise<void>;
  signOut(): Promise<void>;
  getWalletData(): Promise<WalletRecord | null>;
  setWalletData(wallet: WalletRecord): Promise<void>;
  getMyNFTs(): Promise<unknown>;
  setMyNFTs(list: MyNFTRecord[]): Promise<void>;
  getProfileReviewStatus(): Promise<unknown>;
  setProfileReviewStatus(value: unknown): Promise<void>;
  getReviewCounter(): Promise<unknown>;
  setReviewCounter(value: unknown): Promise<void>;
  getStoreReviewSeenAmount(): Promise<unknown>;
  setStoreReviewSeenAmount(value: unknown): Promise<void>;
  getAppVersion(): Promise<unknown>;
  setAppVersion(value: unknown): Promise<void>;
};

export function createStore(places: StorePlaces): Store {
  // One queue for both places keeps every operation in issue order.
  const enqueue = createOperationQueue();
  const placeOf = (key: StoreKey) => (secureKeys.has(key) ? places.secure : places.plain);

  function read(key: StoreKey): Promise<unknown> {
    return enqueue(async () => {
      const text = await placeOf(key).getItem(key);
      return text === null || text === undefined ? null : (JSON.parse(text) as unknown);
    });
  }

  function write(key: StoreKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    enqueue(() =>
      text === undefined ? placeOf(key).removeItem(key) : placeOf(key).setItem(key, text),
    ).catch(() => undefined);
    return Promise.resolve();
  }

  function remove(key: StoreKey): Promise<void> {
    enqueue(() => placeOf(key).removeItem(key)).catch(() => undefined);
    return Promise.resolve();
  }

  const getUser = () => read(storeKeys.user) as Promise<UserRecord | null>;

  return {
    getUser,
    isAuthenticated: getUser,
    signIn: (user) => write(storeKeys.user, user),
    signOut: () => remove(storeKeys.user),
    getWalletData: () => read(storeKeys.walletData) as Promise<WalletRecord | null>,
    setWalletData: (wallet) => write(storeKeys.walletData, wallet),
    getMyNFTs: () => read(storeKeys.myNFTs),
    setMyNFTs: (list) => write(storeKeys.myNFTs, list),
    getProfileReviewStatus: () => read(storeKeys.profileReviewStatus),
    setProfileReviewStatus: (value) => write(storeKeys.profileReviewStatus, value),
    getReviewCounter: () => read(storeKeys.reviewCounter),
    setReviewCounter: (value) => write(storeKeys.reviewCounter, value),
    getStoreReviewSeenAmount: () => read(storeKeys.storeReviewSeenAmount),
    setStoreReviewSeenAmount: (value) => write(storeKeys.storeReviewSeenAmount, value),
    getAppVersion: () => read(storeKeys.appVersion),
    setAppVersion: (value) => write(storeKeys.appVersion, value),
  };
}

/** The app's store on the device's two storage places. */
export const store: Store = createStore({ plain: keyValueStore, secure: secureStore });
