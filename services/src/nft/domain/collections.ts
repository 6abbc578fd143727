/*
 * Turns stored collections and items into the records that clients read, with links, sale flags
 * and dates worked out at that moment. List and page replies are kept as JSON bytes, and a write
 * counter on the store tells when they are stale: a won claim, a release or a seeding raises it,
 * and the next request drops everything kept. Writes therefore have to go through the same store
 * object that the replies watch. Very large pages, trending items and token metadata are built
 * afresh for each request.
 */
import { notFound } from '../../errors.js';
import {
  CollectionStore,
  type CollectionWithCounts,
  type ItemRow,
} from '../storage/collection-store.js';
import { saltFor } from '../chain/contracts.js';
import { chainName } from './chain-names.js';
import { demoCollections } from './demo-seed.js';
import type { ChainView, Links } from './links.js';

/**
 * Dates are Unix seconds, and the sold-out flag can be derived from the unsold count as well as
 * stored.
 */
export interface CollectionRecord {
  _id: string;
  contract_address: string;
  collection_fullname: string;
  collection_shortname: string;
  collection_description: string;
  collection_image_url: string;
  collection_large_banner_image_url: string;
  collection_is_presale: boolean;
  collection_is_sale_now: boolean;
  collection_is_sold_out: boolean;
  collection_presale_date: number;
  collection_publicsale_date: number;
  collection_presale_number: number;
  collection_presale_sold_number: number;
  collection_item_number: number;
  collection_owner_number: number;
  collection_floor_price: string;
  collection_volume: string;
  collection_blockchain_type: string;
}

export interface ItemRecord {
  _id: string;
  item_fullname: string;
  image_uri: string;
  is_sold: boolean;
  is_presale: 0 | 1;
  is_publicsale: 0 | 1;
  opensea_url: string;
  contract_address: string;
  contract_address_link: string;
  token_id: string;
  token_metadata_url: string;
}

export type TrendingItemRecord = ItemRecord &
  Pick<
    CollectionRecord,
    'collection_image_url' | 'collection_fullname' | 'collection_blockchain_type'
  >;

export interface ItemMetadata {
  name: string;
  description: string;
  image: string;
}

/**
 * `next` is the query string of the following page, or '' when this page reaches the end.
 */
interface ItemsPage {
  results: ItemRecord[];
  next: string;
}

/** Whether the item is offered in a sale that is running now. */
export function offeredNow(
  c: CollectionWithCounts,
  i: ItemRow,
): { presale: boolean; publicsale: boolean } {
  // Both halves must hold: the collection's sale is running and the item has a slot in it. Whether
  // the item is already sold plays no part, so callers check `sold` themselves.
  return {
    presale: !!(c.is_presale && i.presale_slot),
    publicsale: !!(c.is_sale_now && i.publicsale_slot),
  };
}

/** The collection store, counting the writes that change what a list or page shows. */
export class WatchedCollectionStore extends CollectionStore {
  /** Goes up with every such write. */
  writes = 0;

  override claim(itemId: number): boolean {
    const won = super.claim(itemId);
    // A lost claim changed nothing, so the kept replies stay valid.
    if (won) this.writes++;
    return won;
  }
  override release(itemId: number): void {
    super.release(itemId);
    this.writes++;
  }
  override seed(entries: Parameters<CollectionStore['seed']>[0]): void {
    super.seed(entries);
    this.writes++;
  }
}

/** Bytes of replies kept ready at most; the oldest go first. */
const keptBytesMax = 16 * 2 ** 20;

/**
 * Reply bodies kept as JSON bytes until the store is written: the list and
 * pages are asked far more often than a claim changes them.
 */
class KeptReplies {
  /**
   * A Map iterates in insertion order and `get` does not reinsert on a hit, so the first entry is
   * the one made longest ago, not the one least used.
   */
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;
  /**
   * Starts below the counter's first value of 0, so the first `get` brings it in step.
   */
  private asOf = -1;

  constructor(private readonly store: WatchedCollectionStore) {}

  get(key: string, make: () => unknown): Buffer {
    if (this.asOf !== this.store.writes) {
      this.kept.clear();
      this.bytes = 0;
      this.asOf = this.store.writes;
    }
    let body = this.kept.get(key);
    if (body) return body;
    // `make` runs before anything is evicted or stored, so when it throws, as for an unknown
    // collection, nothing is kept for that key.
    body = Buffer.from(JSON.stringify(make()));
    // Drops the oldest bodies until the new one fits. With 6, 5 and 4 MiB kept and a new body of 3
    // MiB, 18 is over the 16 MiB limit; dropping the 6 leaves 9 + 3 = 12, and the loop stops.
    for (const [oldest, b] of this.kept) {
      if (this.bytes + body.length <= keptBytesMax) break;
      this.kept.delete(oldest);
      this.bytes -= b.length;
    }
    // A body over the whole limit has emptied the map by now; it is returned but not kept.
    if (body.length <= keptBytesMax) {
      this.kept.set(key, body);
      this.bytes += body.length;
    }
    return body;
  }
}

export class Collections {
  private readonly replies: KeptReplies;

  constructor(
    private readonly store: WatchedCollectionStore,
    private readonly chain: ChainView,
    /** Unix seconds of the service's start; demo dates are relative to it. */
    private readonly startS: number,
  ) {
    this.replies = new KeptReplies(store);
  }

  /** Seeds the demo collections on the first start of a data folder. */
  seedIfEmpty(
    count: number,
    itemsPer: number,
    addressFor: (salt: string, name: string, symbol: string) => string,
  ): void {
    // Any stored collection stops the seeding, so a restart leaves earlier claims alone.
    if (this.store.count() > 0) return;
    this.store.seed(
      demoCollections(count, itemsPer).map(({ collection, items }) => {
        // The address is computed from the same salt, name and symbol that a later deployment
        // passes to the chain. All three have to stay as seeded, or the contract would not be
        // found at the recorded address.
        const salt = saltFor(`collection:${collection.symbol}`);
        return {
          collection: {
            ...collection,
            salt,
            contract_address: addressFor(salt, collection.fullname, collection.symbol),
          },
          items,
        };
      }),
    );
  }

  collectionRecord(c: CollectionWithCounts, links: Links): CollectionRecord {
    // Sold out is the stored flag, or a running sale with nothing offered left unsold. Ten items
    // with `offered_unsold` 0 count as sold out during a sale; an empty collection does not,
    // because `item_count` must be above 0.
    const running = c.is_presale || c.is_sale_now;
    return {
      _id: String(c.id),
      contract_address: c.contract_address,
      collection_fullname: c.fullname,
      collection_shortname: c.shortname,
      collection_description: c.description,
      collection_image_url: links.art('avatar', c.id),
      collection_large_banner_image_url: links.art('banner', c.id),
      collection_is_presale: !!c.is_presale,
      collection_is_sale_now: !!c.is_sale_now,
      collection_is_sold_out:
        !!c.is_sold_out || (!!running && c.item_count > 0 && c.offered_unsold === 0),
      collection_presale_date: this.startS + c.presale_offset_s,
      collection_publicsale_date: this.startS + c.publicsale_offset_s,
      collection_presale_number: c.presale_number,
      collection_presale_sold_number: c.presale_sold,
      collection_item_number: c.item_count,
      collection_owner_number: c.owner_number,
      collection_floor_price: c.floor_price,
      collection_volume: c.volume,
      collection_blockchain_type: chainName(this.chain.chainId, this.chain.local),
    };
  }

  itemRecord(c: CollectionWithCounts, i: ItemRow, links: Links): ItemRecord {
    const now = offeredNow(c, i);
    return {
      _id: String(i.id),
      item_fullname: i.fullname,
      image_uri: links.itemArt(c.id, i.position),
      is_sold: !!i.sold,
      is_presale: now.presale ? 1 : 0,
      is_publicsale: now.publicsale ? 1 : 0,
      opensea_url: links.token(c.contract_address, i.token_id),
      contract_address: c.contract_address,
      contract_address_link: links.contract(c.contract_address),
      token_id: i.token_id,
      token_metadata_url: links.itemMetadata(i.id),
    };
  }

  /** `{results}` as JSON bytes. */
  list(links: Links): Buffer {
    // The records hold absolute links, so each base has its own kept copy.
    return this.replies.get(`list ${links.base}`, () => ({
      results: this.store.list().map((c) => this.collectionRecord(c, links)),
    }));
  }

  /** The token metadata of a collection item. */
  itemMetadata(itemId: number, links: Links): ItemMetadata {
    const item = this.store.item(itemId);
    const c = item ? this.store.byId(item.collection_id) : undefined;
    // An item whose collection is gone is refused just like an unknown item.
    if (!item || !c) throw notFound('No such item', 'no_such_item');
    return {
      name: item.fullname,
      description: c.description,
      image: links.itemArt(c.id, item.position),
    };
  }

  trending(links: Links, limit = 12): TrendingItemRecord[] {
    const byId = new Map<number, CollectionWithCounts>();
    return this.store.hot(2, limit).map((i) => {
      let c = byId.get(i.collection_id);
      // Several hot items may share a collection, which is read from the store once per call. The
      // `!` relies on each of these items having a stored collection.
      if (!c) byId.set(i.collection_id, (c = this.store.byId(i.collection_id)!));
      const rec = this.collectionRecord(c, links);
      return {
        ...this.itemRecord(c, i, links),
        collection_image_url: rec.collection_image_url,
        collection_fullname: rec.collection_fullname,
        collection_blockchain_type: rec.collection_blockchain_type,
      };
    });
  }

  private pageOf(contract: string, start: number, limit: number) {
    const c = this.store.byAddress(contract);
    if (!c) throw notFound(`No collection with contract address ${contract}`, 'no_such_collection');
    // `start` counts from 1. With 25 items and a limit of 10, start 11 gives 20 < 25 and so
    // '?start=21&limit=10'; start 21 gives 30 and so ''.
    const next = start - 1 + limit < c.item_count ? `?start=${start + limit}&limit=${limit}` : '';
    return { c, next };
  }

  /** An {@link ItemsPage} as JSON bytes. */
  page(contract: string, start: number, limit: number, links: Links): Buffer {
    // The key holds everything the body depends on besides the store's contents, with the contract
    // as the caller spelled it.
    return this.replies.get(`page ${start} ${limit} ${links.base} ${contract}`, () => {
      const { c, next } = this.pageOf(contract, start, limit);
      const rows = this.store.page(c.id, start, limit);
      return { results: rows.map((i) => this.itemRecord(c, i, links)), next } satisfies ItemsPage;
    });
  }

  /**
   * The same page as JSON text, read and written `slice` items at a time with a
   * turn for other requests in between, so a very large page blocks no one. An
   * unknown collection is refused before the first piece.
   */
  pageJson(
    contract: string,
    start: number,
    limit: number,
    links: Links,
    slice: number,
  ): AsyncGenerator<string> {
    // Runs at the call itself, not at the first `next()`, which is why the refusal comes before
    // any output. The collection and `next` stay as read here, while item rows are read batch by
    // batch and can show a claim made meanwhile.
    const { c, next } = this.pageOf(contract, start, limit);
    const rows = (from: number, n: number) => this.store.page(c.id, from, n);
    const record = (i: ItemRow) => JSON.stringify(this.itemRecord(c, i, links));
    return (async function* () {
      yield '{"results":[';
      let from = start;
      let left = limit;
      let first = true;
      while (left > 0) {
        // The last batch shrinks to what is left: a limit of 250 with a slice of 100 reads 100,
        // 100 and 50.
        const batch = rows(from, Math.min(slice, left));
        // The items can run out before the limit does; a start past the end gives an empty list.
        if (batch.length === 0) break;
        yield (first ? '' : ',') + batch.map(record).join(',');
        first = false;
        left -= batch.length;
        // Continues after the last position actually read, so a gap in the positions neither
        // repeats nor skips an item.
        from = batch[batch.length - 1].position + 1;
        // `setImmediate` lets waiting I/O run before the next batch; an already resolved promise
        // would not.
        await new Promise((resolve) => setImmediate(resolve));
      }
      yield `],"next":${JSON.stringify(next)}}`;
    })();
  }
}
