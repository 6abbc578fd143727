import type { PersistedFields } from './persistedSchema';
import type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './storedRecords';

export type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './storedRecords';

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
