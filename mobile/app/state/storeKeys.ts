// Keys on the device, spelled exactly as stored.
export const storeKeys = {
  user: 'user',
  walletData: 'walletData',
  myNFTs: 'myNfts',
  profileReviewStatus: 'profileReviewStatus',
  reviewCounter: 'reviewCounter',
  storeReviewSeenAmount: 'storeReviewSeenAmount',
  appVersion: 'appVersion',
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** The one key kept in secure storage: it holds the private key and words. */
export const secureKeys: ReadonlySet<StoreKey> = new Set<StoreKey>([storeKeys.walletData]);
