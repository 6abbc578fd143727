/*
 * Checks that the three totals stored on each collection row agree with a fresh count over its
 * items. Each test seeds a temporary database, changes it through the store or strips the stored
 * totals, and then compares `kept` with `counted`. Both queries sort by id and name the same
 * columns, so their rows can be compared whole.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/nft/storage/database.js';
import { CollectionStore, type NewItem } from '../src/nft/storage/collection-store.js';
import { tempDataDir } from './nftHelpers.js';

const collection = (n: number, presale: number, saleNow: number) => ({
  contract_address: `0x${String(n).padStart(40, '0')}`,
  salt: `0x${n}`,
  symbol: `T${n}`,
  fullname: `Test ${n}`,
  shortname: 'TEST',
  description: '',
  phase: 'test',
  is_presale: presale,
  is_sale_now: saleNow,
  is_sold_out: 0,
  presale_offset_s: 0,
  publicsale_offset_s: 0,
  presale_number: 2,
  owner_number: 0,
  floor_price: '0',
  volume: '0',
});
/**
 * Positions 1 and 2 are presale slots, 3 to 5 public ones, so which unsold items are on offer
 * depends on the collection's two sale flags.
 */
const items = (sold: number[]): NewItem[] =>
  [1, 2, 3, 4, 5].map((position) => ({
    position,
    token_id: String(position),
    fullname: `#${position}`,
    presale_slot: position <= 2 ? 1 : 0,
    publicsale_slot: position <= 2 ? 0 : 1,
    sold: sold.includes(position) ? 1 : 0,
  }));

/** The totals as counted from the items, to hold the kept ones against. */
function counted(db: Db) {
  // The LEFT JOIN keeps a collection without items; its sums are NULL there, which COALESCE turns
  // into 0. The conditions yield 0 or 1, so SUM counts the matches.
  return db
    .prepare(
      `SELECT c.id, COUNT(i.id) AS item_count,
         COALESCE(SUM(i.sold AND i.presale_slot), 0) AS presale_sold,
         COALESCE(SUM(NOT i.sold AND ((c.is_presale AND i.presale_slot) OR (c.is_sale_now AND i.publicsale_slot))), 0) AS offered_unsold
       FROM collections c LEFT JOIN items i ON i.collection_id = c.id GROUP BY c.id ORDER BY c.id`,
    )
    .all();
}
const kept = (db: Db) =>
  db
    .prepare('SELECT id, item_count, presale_sold, offered_unsold FROM collections ORDER BY id')
    .all();

describe('collection totals kept with the collection', () => {
  it('follow seeding, claims and releases', () => {
    const db = openDatabase(tempDataDir('totals'));
    const store = new CollectionStore(db);
    store.seed([
      { collection: collection(1, 1, 0), items: items([1]) },
      { collection: collection(2, 0, 1), items: items([4]) },
      { collection: collection(3, 0, 0), items: [] },
    ]);
    assert.deepEqual(kept(db), counted(db));
    const [p2, p3] = store.page(1, 2, 2);
    assert.equal(store.claim(p2.id), true);
    // The second claim must fail and leave the totals alone; likewise the repeated release below
    // must not count the item twice.
    assert.equal(store.claim(p2.id), false);
    assert.equal(store.claim(p3.id), true);
    store.release(p3.id);
    store.release(p3.id);
    assert.deepEqual(kept(db), counted(db));
    const c1 = store.byId(1)!;
    // Item 1 was seeded as sold and item 2 claimed, so both presale slots are gone: two sold, none
    // on offer.
    assert.deepEqual([c1.item_count, c1.presale_sold, c1.offered_unsold], [5, 2, 0]);
    db.close();
  });

  it('are counted once for a data folder from before they were kept', () => {
    const dir = tempDataDir('totals-old');
    let db = openDatabase(dir);
    new CollectionStore(db).seed([
      { collection: collection(1, 1, 0), items: items([2]) },
      { collection: collection(2, 0, 1), items: items([3, 5]) },
    ]);
    // SQLite refuses to drop a column that a trigger still uses, so the triggers go first.
    for (const t of ['items_counted_in', 'items_counted_out', 'items_counted_change'])
      db.exec(`DROP TRIGGER ${t}`);
    for (const c of ['item_count', 'presale_sold', 'offered_unsold'])
      db.exec(`ALTER TABLE collections DROP COLUMN ${c}`);
    db.close();
    db = openDatabase(dir);
    assert.deepEqual(kept(db), counted(db));
    // Public items 3 and 5 are sold, which leaves only item 4 on offer.
    assert.equal(new CollectionStore(db).byId(2)?.offered_unsold, 1);
    db.close();
  });
});
