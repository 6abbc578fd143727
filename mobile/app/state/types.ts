import type { PersistedFields, PersistedSetters } from './persistedSchema';
import type { MyNFTRecord, UserRecord } from './storedRecords';

export type { MyNFTRecord, StoredValue, UserRecord, WalletRecord } from './storedRecords';

export type ThemeName = 'light' | 'dark';

/** The stored fields and their setters come from the schema (`persistedSchema.ts`). */
export type UserContextValue = PersistedFields &
  PersistedSetters & {
    isAuthenticated: boolean;
    isLoading: boolean;
    user: UserRecord | null;
    themeState: ThemeName;
    signIn: (user: UserRecord) => void;
    signOut: () => void;
    /** Appends one record to the stored list (read, append, write, read back). */
    appendMyNFT: (record: MyNFTRecord) => void;
    setUser: (user: UserRecord | null) => void;
  };
