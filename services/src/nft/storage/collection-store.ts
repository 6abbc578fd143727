/*
 * Reads and changes the collections and items tables through SQL statements prepared once on a
 * shared connection. Item changes pass through the triggers set up with the schema, which adjust
 * the totals on the owning collection row, so reads of collections need no counting. Selling rests
 * on a conditional update: a claim succeeds for one caller, a release puts the item back, and a
 * separate query finds sold items whose mints came to nothing. Deploy nonces are set by collection
 * id but cleared by nonce value.
 */
import type { Db } from './database.js';

interface CollectionRow {
  id: number;
  contract_address: string;
  salt: string;
  symbol: string;
  fullname: string;
  shortname: string;
  description: string;
  phase: string;
  is_presale: number;
  is_sale_now: number;
  is_sold_out: number;
  presale_offset_s: number;
  publicsale_offset_s: number;
  presale_number: number;
  owner_number: number;
  floor_price: string;
  volume: string;
  /**
   * Null while no deployment transaction is recorded for the collection; new rows start that way
   * because the insert leaves the column out.
   */
  deploy_nonce: number | null;
}

/** A collection with the totals of its items, kept with it by the database. */
export interface CollectionWithCounts extends CollectionRow {
  item_count: number;
  presale_sold: number;
  /**
   * Depends on the collection's sale flags as well as its items. The triggers fire on items only,
   * so changing a flag on an existing row does not recompute this total.
   */
  offered_unsold: number;
}

export interface ItemRow {
  id: number;
  collection_id: number;
  position: number;
  token_id: string;
  fullname: string;
  presale_slot: number;
  publicsale_slot: number;
  sold: number;
}

export type NewCollection = Omit<CollectionRow, 'id' | 'deploy_nonce'>;
/**
 * The collection id is left out because it exists only once the collection row has been inserted.
 */
export type NewItem = Omit<ItemRow, 'id' | 'collection_id'>;

/**
 * No join or GROUP BY is needed: the totals are plain columns of the row, so `c.*` already carries
 * them.
 */
const withCounts = 'SELECT c.* FROM collections c';

export class CollectionStore {
  private readonly listStmt;
  private readonly byAddressStmt;
  private readonly byIdStmt;
  private readonly pageStmt;
  private readonly itemStmt;
  private readonly claimStmt;
  private readonly releaseStmt;
  private readonly hotStmt;
  private readonly orphanStmt;
  private readonly countStmt;
  private readonly deployStmt;
  private readonly undeployStmt;
  private readonly itemByTokenStmt;
  private readonly insertCollection;
  private readonly insertItem;

  constructor(private readonly db: Db) {
    this.listStmt = db.prepare<[], CollectionWithCounts>(`${withCounts} ORDER BY c.id`);
    this.byAddressStmt = db.prepare<[string], CollectionWithCounts>(
      `${withCounts} WHERE c.contract_address = ? COLLATE NOCASE`,
    );
    this.byIdStmt = db.prepare<[number], CollectionWithCounts>(`${withCounts} WHERE c.id = ?`);
    // The unique index on (collection_id, position) serves both the filter and the order. With
    // from 21 and limit 20 it reads positions 21 to 40.
    this.pageStmt = db.prepare<[number, number, number], ItemRow>(
      'SELECT * FROM items WHERE collection_id = ? AND position >= ? ORDER BY position LIMIT ?',
    );
    this.itemStmt = db.prepare<[number], ItemRow>('SELECT * FROM items WHERE id = ?');
    // The `sold = 0` test and the write are one statement, so a second claim of the same item
    // matches no row and changes nothing.
    this.claimStmt = db.prepare('UPDATE items SET sold = 1 WHERE id = ? AND sold = 0');
    this.releaseStmt = db.prepare('UPDATE items SET sold = 0 WHERE id = ?');
    // Ranks the unsold, currently offered items within each collection, then cuts twice. With 2
    // per collection and a limit of 5, three collections offering 4 each give 2, 2 and 1, lower
    // collection ids first. The ranking sits in a subquery because WHERE cannot filter on a window
    // function at its own level.
    this.hotStmt = db.prepare<[number, number], ItemRow>(`
      SELECT id, collection_id, position, token_id, fullname, presale_slot, publicsale_slot, sold FROM (
        SELECT i.*, ROW_NUMBER() OVER (PARTITION BY i.collection_id ORDER BY i.position) AS rank
        FROM items i JOIN collections c ON c.id = i.collection_id
        WHERE NOT i.sold AND ((c.is_presale AND i.presale_slot) OR (c.is_sale_now AND i.publicsale_slot))
      ) WHERE rank <= ? ORDER BY collection_id, position LIMIT ?`);
    // An item with one failed and one pending mint is not returned; a single pending or minted row
    // keeps it sold.
    this.orphanStmt = db.prepare<[], { id: number }>(
      `SELECT i.id FROM items i WHERE i.sold
        AND EXISTS (SELECT 1 FROM mints m WHERE m.item_id = i.id)
        AND NOT EXISTS (SELECT 1 FROM mints m WHERE m.item_id = i.id AND m.status IN ('pending', 'minted'))`,
    );
    this.countStmt = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM collections');
    this.deployStmt = db.prepare('UPDATE collections SET deploy_nonce = ? WHERE id = ?');
    this.undeployStmt = db.prepare(
      'UPDATE collections SET deploy_nonce = NULL WHERE deploy_nonce = ?',
    );
    this.itemByTokenStmt = db.prepare<[number, string], ItemRow>(
      'SELECT * FROM items WHERE collection_id = ? AND token_id = ?',
    );
    this.insertCollection =
      db.prepare(`INSERT INTO collections (contract_address, salt, symbol, fullname, shortname,
      description, phase, is_presale, is_sale_now, is_sold_out, presale_offset_s, publicsale_offset_s, presale_number,
      owner_number, floor_price, volume) VALUES (@contract_address, @salt, @symbol, @fullname, @shortname, @description,
      @phase, @is_presale, @is_sale_now, @is_sold_out, @presale_offset_s, @publicsale_offset_s, @presale_number,
      @owner_number, @floor_price, @volume)`);
    this.insertItem =
      db.prepare(`INSERT INTO items (collection_id, position, token_id, fullname, presale_slot,
      publicsale_slot, sold) VALUES (@collection_id, @position, @token_id, @fullname, @presale_slot, @publicsale_slot, @sold)`);
  }

  count(): number {
    return this.countStmt.get()?.n ?? 0;
  }
  list(): CollectionWithCounts[] {
    return this.listStmt.all();
  }
  byAddress(address: string): CollectionWithCounts | undefined {
    return this.byAddressStmt.get(address);
  }
  byId(id: number): CollectionWithCounts | undefined {
    return this.byIdStmt.get(id);
  }
  /**
   * Up to `limit` items from position `from` on, read by key. Positions run 1, 2, 3, …
   * in every collection, so position `from` is also the from-th item.
   */
  page(collectionId: number, from: number, limit: number): ItemRow[] {
    return this.pageStmt.all(collectionId, from, limit);
  }
  item(id: number): ItemRow | undefined {
    return this.itemStmt.get(id);
  }
  /** Marks the item sold unless it already is; true for the one caller that won it. */
  claim(itemId: number): boolean {
    // Row changes made by triggers are not counted here, so the update of the collection's totals
    // does not disturb the test for 1.
    return this.claimStmt.run(itemId).changes === 1;
  }
  release(itemId: number): void {
    this.releaseStmt.run(itemId);
  }
  /**
   * Items sold by a claim whose mints all failed. (Demo items seeded as sold
   * never had a mint and stay sold.)
   */
  soldWithoutMint(): number[] {
    return this.orphanStmt.all().map((r) => r.id);
  }
  hot(perCollection: number, limit: number): ItemRow[] {
    return this.hotStmt.all(perCollection, limit);
  }
  setDeployNonce(collectionId: number, nonce: number | null): void {
    // The statement binds the nonce first and the id second, the reverse of this method's
    // parameters.
    this.deployStmt.run(nonce, collectionId);
  }
  /** A deployment that never landed: the collection is to be deployed again. */
  clearDeployNonce(nonce: number): void {
    this.undeployStmt.run(nonce);
  }
  itemByToken(collectionId: number, tokenId: string): ItemRow | undefined {
    return this.itemByTokenStmt.get(collectionId, tokenId);
  }
  /** Inserts collections with their items in one transaction. */
  seed(entries: { collection: NewCollection; items: NewItem[] }[]): void {
    this.db.transaction(() => {
      for (const { collection, items } of entries) {
        // The collection goes in before its items: they refer to its id, and the insert trigger
        // reads its sale flags to count them.
        const id = Number(this.insertCollection.run(collection).lastInsertRowid);
        for (const item of items) this.insertItem.run({ ...item, collection_id: id });
      }
    })();
  }
}
