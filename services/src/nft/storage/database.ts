import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/** A prepared statement, typed by its parameters and by the rows it reads. */
export interface Statement<P extends unknown[] = unknown[], R = Record<string, unknown>> {
  run(...params: P): { changes: number; lastInsertRowid: number };
  get(...params: P): R | undefined;
  all(...params: P): R[];
}

/** The service's one connection: typed statements and transactions. */
export class Db {
  private depth = 0;
  private open = true;
  constructor(private readonly conn: DatabaseSync) {}

  prepare<P extends unknown[] = unknown[], R = Record<string, unknown>>(
    sql: string,
  ): Statement<P, R> {
    // Integers come back as numbers (no BigInts are read), as the row types say.
    return this.conn.prepare(sql) as unknown as Statement<P, R>;
  }
  exec(sql: string): void {
    this.conn.exec(sql);
  }
  /**
   * Runs `fn` in one transaction, or in a savepoint when called inside another;
   * whatever it throws undoes all it wrote.
   */
  inTransaction<T>(fn: () => T): T {
    const outer = this.depth === 0;
    this.conn.exec(outer ? 'BEGIN IMMEDIATE' : 'SAVEPOINT nested');
    this.depth++;
    try {
      const result = fn();
      if (result instanceof Promise) throw new TypeError('a transaction cannot wait for a promise');
      this.conn.exec(outer ? 'COMMIT' : 'RELEASE nested');
      return result;
    } catch (err) {
      try {
        this.conn.exec(outer ? 'ROLLBACK' : 'ROLLBACK TO nested; RELEASE nested');
      } catch {
        // Already ended: SQLite rolls a transaction back itself on some errors (a full disk).
      }
      throw err;
    } finally {
      this.depth--;
    }
  }
  /** Closes the connection; once closed, a second call does nothing. */
  close(): void {
    if (this.open) this.conn.close();
    this.open = false;
  }
}

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wallets (address TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  contract_address TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  symbol TEXT NOT NULL,
  fullname TEXT NOT NULL,
  shortname TEXT NOT NULL,
  description TEXT NOT NULL,
  phase TEXT NOT NULL,
  is_presale INTEGER NOT NULL,
  is_sale_now INTEGER NOT NULL,
  is_sold_out INTEGER NOT NULL,
  presale_offset_s INTEGER NOT NULL,
  publicsale_offset_s INTEGER NOT NULL,
  presale_number INTEGER NOT NULL,
  owner_number INTEGER NOT NULL,
  floor_price TEXT NOT NULL,
  volume TEXT NOT NULL,
  deploy_nonce INTEGER,
  item_count INTEGER NOT NULL DEFAULT 0,
  presale_sold INTEGER NOT NULL DEFAULT 0,
  offered_unsold INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  position INTEGER NOT NULL,
  token_id TEXT NOT NULL,
  fullname TEXT NOT NULL,
  presale_slot INTEGER NOT NULL,
  publicsale_slot INTEGER NOT NULL,
  sold INTEGER NOT NULL DEFAULT 0,
  UNIQUE (collection_id, position)
);
CREATE TABLE IF NOT EXISTS txs (
  nonce INTEGER PRIMARY KEY,
  hash TEXT NOT NULL UNIQUE,
  raw TEXT NOT NULL,
  purpose TEXT NOT NULL,
  status TEXT NOT NULL,
  block_number INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mints (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  contract_address TEXT NOT NULL,
  token_id TEXT NOT NULL,
  owner TEXT NOT NULL,
  token_uri TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image_file TEXT,
  item_id INTEGER REFERENCES items(id),
  email TEXT NOT NULL,
  app_uuid TEXT NOT NULL,
  tx_nonce INTEGER REFERENCES txs(nonce),
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (contract_address, token_id)
);
CREATE INDEX IF NOT EXISTS mints_by_tx ON mints(tx_nonce);
CREATE INDEX IF NOT EXISTS mints_by_item ON mints(item_id);
-- A token is looked up whatever the case of its contract address (token pages, retries).
CREATE INDEX IF NOT EXISTS mints_by_token ON mints(contract_address COLLATE NOCASE, token_id);
-- UNIQUE (collection_id, position) already indexes items by collection.
DROP INDEX IF EXISTS items_by_collection;
CREATE INDEX IF NOT EXISTS collections_by_address ON collections(contract_address COLLATE NOCASE);
`;

/** Whether an item counts as sold in a presale slot, or as on offer unsold, in its collection. */
const presaleSold = (i: string) => `(${i}.sold <> 0 AND ${i}.presale_slot <> 0)`;
/**
 * The bare `is_presale` and `is_sale_now` resolve to the `collections` row being updated, so this
 * fits only inside an UPDATE of that table. The comparison yields 0 or 1, which the triggers add
 * or subtract: when an item on offer is sold, OLD gives 1 and NEW gives 0, so the total drops by
 * one.
 */
const offeredUnsold = (i: string) =>
  `(${i}.sold = 0 AND ((is_presale <> 0 AND ${i}.presale_slot <> 0) OR (is_sale_now <> 0 AND ${i}.publicsale_slot <> 0)))`;

// A collection keeps its own totals, so no page or list has to count its items.
const counted = `
CREATE TRIGGER IF NOT EXISTS items_counted_in AFTER INSERT ON items BEGIN
  UPDATE collections SET item_count = item_count + 1,
    presale_sold = presale_sold + ${presaleSold('NEW')},
    offered_unsold = offered_unsold + ${offeredUnsold('NEW')}
  WHERE id = NEW.collection_id;
END;
CREATE TRIGGER IF NOT EXISTS items_counted_out AFTER DELETE ON items BEGIN
  UPDATE collections SET item_count = item_count - 1,
    presale_sold = presale_sold - ${presaleSold('OLD')},
    offered_unsold = offered_unsold - ${offeredUnsold('OLD')}
  WHERE id = OLD.collection_id;
END;
CREATE TRIGGER IF NOT EXISTS items_counted_change AFTER UPDATE OF collection_id, sold, presale_slot, publicsale_slot ON items BEGIN
  UPDATE collections SET
    presale_sold = presale_sold - ${presaleSold('OLD')},
    offered_unsold = offered_unsold - ${offeredUnsold('OLD')},
    item_count = item_count - 1
  WHERE id = OLD.collection_id;
  UPDATE collections SET
    presale_sold = presale_sold + ${presaleSold('NEW')},
    offered_unsold = offered_unsold + ${offeredUnsold('NEW')},
    item_count = item_count + 1
  WHERE id = NEW.collection_id;
END;
`;

/** A data folder from before the kept totals: add them and count once. */
function addCollectionTotals(db: Db): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(collections)').all();
  if (columns.some((c) => c.name === 'item_count')) return;
  db.inTransaction(() => {
    for (const name of ['item_count', 'presale_sold', 'offered_unsold']) {
      db.exec(`ALTER TABLE collections ADD COLUMN ${name} INTEGER NOT NULL DEFAULT 0`);
    }
    db.exec(`UPDATE collections SET
      item_count = (SELECT COUNT(*) FROM items i WHERE i.collection_id = collections.id),
      presale_sold = (SELECT COUNT(*) FROM items i WHERE i.collection_id = collections.id AND ${presaleSold('i')}),
      offered_unsold = (SELECT COUNT(*) FROM items i WHERE i.collection_id = collections.id AND ${offeredUnsold('i')})`);
  });
}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Db(new DatabaseSync(join(dataDir, 'nft.sqlite')));
  // WAL + full sync: a row committed before a reply is on disk when the reply leaves.
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec(schema);
  addCollectionTotals(db);
  db.exec(counted);
  return db;
}

export class MetaStore {
  private readonly getStmt;
  private readonly setStmt;
  constructor(db: Db) {
    this.getStmt = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    // An upsert, so a key has one row and the last value written stays.
    this.setStmt = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
  }
  /**
   * Undefined means the key was never set; an empty string is a stored value.
   */
  get(key: string): string | undefined {
    return this.getStmt.get(key)?.value;
  }
  set(key: string, value: string): void {
    this.setStmt.run(key, value);
  }
}

/** Whether the database still answers a query. */
export function databaseAnswers(db: Db): boolean {
  try {
    db.prepare('SELECT COUNT(*) AS n FROM meta').get();
    return true;
  } catch {
    return false;
  }
}
