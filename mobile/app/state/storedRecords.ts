// The records as stored; persistedSchema.ts reads them and the context holds them.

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
