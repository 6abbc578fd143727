/*
 * Checks how the mint store behaves when a write fails, against real SQLite files in temporary
 * folders. One test provokes several failures and hands what was thrown to storageFailure, which
 * must pick out those caused by the database or its disk. The other counts rows after transactions
 * that throw, nest or are async. Both catch errors through thrown, so a write that unexpectedly
 * succeeds fails the test.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, it } from 'node:test';
import { storageFailure } from '../src/errors.js';
import { Db, openDatabase } from '../src/nft/storage/database.js';
import { MintStore, type NewMint } from '../src/nft/storage/mint-store.js';
import { tempDataDir } from './nftHelpers.js';

const mint = (tokenId: number): NewMint => ({
  kind: 'photo',
  contract_address: '0x' + 'cd'.repeat(20),
  token_id: String(tokenId),
  owner: '0x' + 'ab'.repeat(20),
  token_uri: 'ipfs://' + 'b'.repeat(59),
  name: 'x'.repeat(3000),
  description: '',
  image_file: null,
  item_id: null,
  email: '',
  app_uuid: '',
  tx_nonce: null,
});

/**
 * Returns what fn threw so a test can inspect it. The assert.fail sits after the try, so its own
 * error is not swallowed here.
 */
const thrown = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (err) {
    return err;
  }
  assert.fail('nothing was thrown');
};

const count = (db: Db) => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM mints').get()!.n;

describe('the NFT store', () => {
  it('tells a write the database or its disk refused from other errors', () => {
    const dataDir = tempDataDir('store-errors');
    const db = openDatabase(dataDir);
    const store = new MintStore(db);
    store.insertMint(mint(1), 0);
    const pages = db
      .prepare<[], { n: number }>('SELECT page_count AS n FROM pragma_page_count()')
      .get();
    const readOnly = new Db(new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true }));
    const cases: [string, () => unknown, string | undefined][] = [
      [
        'a full database',
        () => {
          // Leaves room for one more page, which rows with 3000-character names soon use up. The
          // finally raises the limit again because the taken-token case writes through the same
          // connection and must fail for its duplicate alone.
          db.exec(`PRAGMA max_page_count = ${Number(pages?.n ?? 0) + 1}`);
          try {
            for (let i = 2; i < 50; i++) store.transaction(() => store.insertMint(mint(i), 0));
          } finally {
            db.exec('PRAGMA max_page_count = 1000000');
          }
        },
        'storage_full',
      ],
      ['a read-only store', () => new MintStore(readOnly).insertMint(mint(99), 0), 'storage_full'],
      ['a taken token', () => store.insertMint({ ...mint(1), kind: 'item' }, 0), undefined],
    ];
    for (const [what, write, kind] of cases)
      assert.equal(storageFailure(thrown(write))?.kind, kind, what);
    readOnly.close();
    db.close();
  });

  it('keeps all of a transaction or none of it', () => {
    const db = openDatabase(tempDataDir('store-transactions'));
    const store = new MintStore(db);
    const before = count(db);
    thrown(() =>
      store.transaction(() => {
        store.insertMint(mint(1), 0);
        throw new Error('stop');
      }),
    );
    assert.equal(count(db), before, 'a thrown transaction kept a row');
    // Inside another, a failed one undoes only its own rows.
    store.transaction(() => {
      store.insertMint(mint(2), 0);
      thrown(() => store.lightTransaction(() => store.insertMint(mint(2), 0)));
      store.insertMint(mint(3), 0);
    });
    // Tokens 2 and 3 make the two: catching the repeated 2 inside the outer callback lets that
    // transaction go on and commit.
    assert.equal(count(db), before + 2);
    // A transaction cannot span an await: it would commit whatever ran before it.
    thrown(() => store.transaction(async () => store.insertMint(mint(4), 0)));
    assert.equal(count(db), before + 2);
    db.close();
  });
});
