import type { PersistedFields } from './persistedSchema';

/** The user record; the app only ever stores the empty one. */
export type UserRecord = { token?: string; [key: string]: unknown };

/** Exactly as the NFT service created it. */
export type WalletRecord = {
  eth_addr?: string;
  prvt_key?: string;
  phrase?: string;
  [key: string]: unknown;
};

export type MyNFTRecord = {
  image_url: string;
  openseaUrl: string;
  title: string;
};

/** A counter or status as stored: the app writes texts such as "0", or numbers. */
export type StoredValue = string | number | null;

export type ThemeName = 'light' | 'dark';

/** The stored fields come from the schema (`persistedSchema.ts`), typed as stored. */
export type UserContextValue = PersistedFields & {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: UserRecord | null;
  themeState: ThemeName;
  signIn: (user: UserRecord) => void;
  signOut: () => void;
  setWalletData: (wallet: WalletRecord) => void;
  setMyNFTs: (list: MyNFTRecord[]) => void;
  /** Appends one record to the stored list (read, append, write, read back). */
  appendMyNFT: (record: MyNFTRecord) => void;
  setProfileReviewStatus: (status: string) => void;
  setReviewCounter: (value: StoredValue) => void;
  setStoreReviewSeenAmount: (value: StoredValue) => void;
  setAppVersion: (value: StoredValue) => void;
  setUser: (user: UserRecord | null) => void;
};
