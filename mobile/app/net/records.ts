// Records exchanged with the NFT service. Every field is optional on the
// wire; flags are truthy tests (true, 1, non-empty text).

export type Flag = boolean | number | string | null | undefined;

/**
 * Counts, prices and dates may come as numbers or text, so convert them before comparing or
 * adding: as text, '10' sorts before '9'.
 */
export type CollectionRecord = {
  _id?: string;
  contract_address?: string;
  collection_fullname?: string;
  collection_shortname?: string;
  collection_description?: string;
  collection_image_url?: string;
  collection_large_banner_image_url?: string;
  collection_is_presale?: Flag;
  collection_is_sale_now?: Flag;
  collection_is_sold_out?: Flag;
  collection_presale_date?: number | string | null;
  collection_publicsale_date?: number | string | null;
  collection_presale_number?: number | string | null;
  collection_presale_sold_number?: number | string | null;
  collection_item_number?: number | string | null;
  collection_owner_number?: number | string | null;
  collection_floor_price?: number | string | null;
  collection_volume?: number | string | null;
  collection_blockchain_type?: string;
  /**
   * Any other key type-checks as unknown, so a misspelled field name is not caught by the
   * compiler.
   */
  [key: string]: unknown;
};

export type ItemRecord = {
  _id?: string;
  item_fullname?: string;
  image_uri?: string;
  /**
   * As a truthy test, the text 'false' or '0' counts as sold.
   */
  is_sold?: Flag;
  is_presale?: Flag;
  is_publicsale?: Flag;
  opensea_url?: string;
  contract_address?: string;
  contract_address_link?: string;
  token_id?: string | number;
  token_metadata_url?: string;
  [key: string]: unknown;
};

export type TrendingItemRecord = ItemRecord & {
  collection_image_url?: string;
  collection_fullname?: string;
  collection_blockchain_type?: string;
};

/**
 * The answer may be text as well as a boolean, and the text 'false' is truthy, so a bare truth
 * test would accept it.
 */
export type AddressCheckReply = { is_address?: string | boolean | null; [key: string]: unknown };

export type PhotoMintReply = {
  image_url?: string;
  opensea_url?: string;
  /**
   * mintRefused treats even '' , 0 or false here as a refusal; only null or a missing value
   * passes.
   */
  error?: unknown;
  [key: string]: unknown;
};

export type ItemMintReply = { error?: unknown; opensea_url?: string; [key: string]: unknown };

export type PixelFilterReply = { image?: string; [key: string]: unknown };
