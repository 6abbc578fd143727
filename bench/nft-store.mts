// The NFT service's store on its own: the commits of one mint, as the service
// makes them, against a bare write + fsync of a record line to a file on the
// same disk, measured in the same run.
// Run by hand: `node --import tsx bench/nft-store.mts [mints]` from the project root.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../services/src/nft/storage/database.js';
import { MintStore } from '../services/src/nft/storage/mint-store.js';

const mints = Number(process.argv[2] ?? 1000);
const dataDir = mkdtempSync(join(tmpdir(), 'nft-store-bench-'));
const owner = '0x' + 'ab'.repeat(20);
const contract = '0x' + 'cd'.repeat(20);

/** The floor: each mint's two synced commits as two synced appends. */
function bareWrites(n: number): number {
  const fd = openSync(join(dataDir, 'bare.log'), 'a');
  const line = Buffer.from(JSON.stringify({ owner, contract, uri: 'ipfs://' + 'b'.repeat(59) }));
  const t = performance.now();
  for (let i = 0; i < n * 2; i++) {
    writeSync(fd, line);
    fsyncSync(fd);
  }
  const ms = performance.now() - t;
  closeSync(fd);
  return ms;
}

function storeWrites(store: MintStore, n: number, from: number): number {
  const t = performance.now();
  for (let i = from; i < from + n; i++) {
    // The mint row, then its transaction (both synced), then its outcome (not synced).
    const id = store.transaction(() =>
      store.insertMint(
        {
          kind: 'photo',
          contract_address: contract,
          token_id: String(i),
          owner,
          token_uri: 'ipfs://' + 'b'.repeat(59),
          name: `Bench ${i}`,
          description: '',
          image_file: null,
          item_id: null,
          email: '',
          app_uuid: 'bench',
          tx_nonce: null,
        },
        Date.now(),
      ),
    );
    store.transaction(() => {
      store.insertTx({ nonce: i, hash: `0x${i}`, raw: '0x00', purpose: 'mint', created_at: 0 });
      store.attachMint(id, i);
    });
    store.lightTransaction(() => {
      store.markTx(i, 'mined', i);
      store.setMintStatus(id, 'minted');
    });
  }
  return performance.now() - t;
}

/** Look-ups by token (as a token page and a retry make them), or by id as the reference. */
function storeReads(store: MintStore, n: number, byToken: boolean): number {
  const t = performance.now();
  for (let i = 0; i < n; i++) {
    const m = byToken ? store.mintByToken(contract, String(i)) : store.mintById(i + 1);
    if (!m) throw new Error(`mint ${i} not found`);
  }
  return performance.now() - t;
}

try {
  const db = openDatabase(dataDir);
  const store = new MintStore(db);
  storeWrites(store, 20, 0); // warm-up
  bareWrites(20);
  const bare = bareWrites(mints);
  const writes = storeWrites(store, mints, 20);
  const byId = storeReads(store, mints, false);
  const byToken = storeReads(store, mints, true);
  db.close();

  const f = (n: number) => n.toFixed(1);
  console.log(`${mints} mints, each two synced commits and one unsynced`);
  console.log(`  bare write + fsync, twice: ${f(bare)} ms, ${f((mints / bare) * 1000)} /s`);
  console.log(
    `  store:                     ${f(writes)} ms, ${f((mints / writes) * 1000)} mints/s`,
  );
  console.log(`  ratio (store / bare): ${(writes / bare).toFixed(2)}`);
  console.log(`${mints} look-ups of a mint among ${mints + 20}`);
  console.log(`  by id:    ${f(byId)} ms`);
  console.log(`  by token: ${f(byToken)} ms, ratio (token / id): ${(byToken / byId).toFixed(2)}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
