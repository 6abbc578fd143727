/*
 * Ends the service by signal, starts it again over the same data folder and checks that mints,
 * wallets and sold flags survive. Tests mint over HTTP, then read token owners from the restarted
 * chain rather than from the service's replies. Between runs they open the SQLite file and the
 * node's pid file in that folder, to kill the node, inspect rows or alter them. The last test
 * begins with a stored folder instead of a first run.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { DatabaseSync } from 'node:sqlite';
import { Transaction, Wallet, keccak256 } from 'ethers';
import { localDevMinterKey } from '../src/settings.js';
import {
  balanceOnChain,
  form,
  getJson,
  multipart,
  photoFields,
  rawRequest,
  smallJpegBase64,
  startProcess,
  tempDataDir,
  tokenOnChain,
  type ServiceProcess,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

/**
 * Signal 0 delivers nothing; it just throws when the process cannot be signalled, which here means
 * it is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
/**
 * Reads the pid file afresh on each call, so the pid of an old node has to be taken before the
 * restart.
 */
const nodePid = (dataDir: string) =>
  Number(readFileSync(join(dataDir, 'chain', 'anvil.pid'), 'utf8'));

/**
 * Resolves to the exit code. A process ended by the signal itself gives null, so 0 shows that the
 * service handled SIGTERM and exited in order.
 */
async function stop(s: ServiceProcess): Promise<number | null> {
  s.child.kill('SIGTERM');
  return s.exited;
}

async function claimFirstOpenItem(base: string, user: string): Promise<Rec> {
  const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
  // Relies on the demo data offering an open collection with an unsold item; without one the test
  // throws here.
  const c = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
  const items = (await getJson<{ results: Rec[] }>(`${base}/api/collection/${c.contract_address}`))
    .body.results;
  const item = items.find((i) => i.is_publicsale && !i.is_sold)!;
  const r = await form(`${base}/api/contract/mint/`, {
    user_address: user,
    contract_address: item.contract_address as string,
    token_metadata_url: item.token_metadata_url as string,
    name: item.item_fullname as string,
    element_id: item._id as string,
  });
  assert.equal(r.body.error, null);
  // This is the item as listed before the claim, so its `is_sold` is still false; callers use its
  // ids to look it up again.
  return item;
}

describe('restarts', () => {
  it('after SIGKILL of the service and its node mid-mint, keeps every acknowledged mint once, wallets and sold flags', async () => {
    const dataDir = tempDataDir('crash');
    // The node never saves its state before the kill: the chain comes back empty and must be rebuilt.
    const first = await startProcess({ DATA_DIR: dataDir, LOCAL_CHAIN_STATE_INTERVAL_S: '3600' });
    // The reply carries the private key and phrase, which are searched for in the logs at the end.
    const wallet = (await (
      await fetch(`${first.base}/createWallet`, { method: 'POST' })
    ).json()) as Rec;
    const buyer = Wallet.createRandom().address;
    const claimed = await claimFirstOpenItem(first.base, buyer);

    const owner = Wallet.createRandom().address;
    const image = await smallJpegBase64();
    const acked: Rec[] = [];
    let killed = false;
    // All forty requests start at once, each with its own device id, so they are forty separate
    // mints.
    const inFlight = Array.from({ length: 40 }, async () => {
      try {
        const r = await form(`${first.base}/mint/photo`, photoFields(image, owner));
        // `killed` keeps out replies that arrive after the snapshot below.
        if (r.status === 200 && !killed) acked.push(r.body);
      } catch {
        // cut off by the kill
      }
    });
    const giveUp = Date.now() + 20_000;
    // Eight of the forty replies are enough to go on, which leaves the rest a chance to be cut off
    // at various stages.
    while (acked.length < 8) {
      assert.ok(Date.now() < giveUp, 'mints were not acknowledged');
      await new Promise((r) => setTimeout(r, 2));
    }
    killed = true;
    const ackedNow = [...acked];
    // SIGKILL cannot be caught, so neither process gets to save anything on its way out.
    process.kill(nodePid(dataDir), 'SIGKILL');
    first.child.kill('SIGKILL');
    await first.exited;
    // Each request catches its own failure, so this just waits for the cut-off ones to settle.
    await Promise.all(inFlight);

    const second = await startProcess({ DATA_DIR: dataDir });
    try {
      const contract = ackedNow[0].contract_address as string;
      for (const a of ackedNow) {
        assert.equal(
          (await tokenOnChain(second.rpcUrl, contract, a.token_id as string)).owner,
          owner,
        );
      }
      // Read-only, because the second service is running on the same file.
      const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
      const minted = db
        .prepare("SELECT token_id FROM mints WHERE owner = ? AND status = 'minted'")
        .all(owner) as Rec[];
      const pending = db
        .prepare("SELECT COUNT(*) AS n FROM mints WHERE status = 'pending'")
        .get() as { n: number };
      const wallets = db.prepare('SELECT address FROM wallets').all() as Rec[];
      db.close();
      // Mints cut off halfway must be finished by the time the service reports ready, not left
      // waiting.
      assert.equal(pending.n, 0);
      // The log line proves that the rebuild took place and that the tokens did not come from a
      // saved chain state.
      assert.ok(second.output().includes('sent to the chain again'));
      // The balance must equal the number of minted rows: a mint sent twice would push it above, a
      // lost one below.
      assert.equal(await balanceOnChain(second.rpcUrl, contract, owner), BigInt(minted.length));
      // There may be more rows than acknowledgements: with 8 replies and 11 rows, three mints went
      // through whose replies never counted.
      assert.ok(minted.length >= ackedNow.length);
      assert.deepEqual(
        wallets.map((w) => w.address),
        [wallet.eth_addr],
      );

      assert.equal(
        (
          await tokenOnChain(
            second.rpcUrl,
            claimed.contract_address as string,
            claimed.token_id as string,
          )
        ).owner,
        buyer,
      );
      const page = await getJson<{ results: Rec[] }>(
        `${second.base}/api/collection/${claimed.contract_address}?start=1&limit=100`,
      );
      assert.equal(page.body.results.find((i) => i._id === claimed._id)!.is_sold, true);

      // A new form after the rebuild must get a token id that no acknowledged mint holds.
      const again = await form(`${second.base}/mint/photo`, photoFields(image, owner));
      assert.equal(again.status, 200);
      assert.ok(!ackedNow.some((a) => a.token_id === again.body.token_id));

      // Both runs' logs are searched, and the failure message leaves the secret itself out.
      for (const secret of [
        wallet.prvt_key as string,
        wallet.phrase as string,
        localDevMinterKey,
      ]) {
        assert.ok(
          !first.output().includes(secret) && !second.output().includes(secret),
          'a secret reached the log',
        );
      }
    } finally {
      // Stopping in `finally` keeps a failed assertion from leaving the child running.
      assert.equal(await stop(second), 0);
    }
    // Unlike the kill above, an orderly stop writes the chain state, despite the long interval of
    // the first run.
    assert.ok(existsSync(join(dataDir, 'chain', 'state.json')));
  });

  it('starts past a node left behind by a killed service, and keeps tokens over a clean restart', async () => {
    const dataDir = tempDataDir('leftover');
    const first = await startProcess({ DATA_DIR: dataDir });
    const owner = Wallet.createRandom().address;
    const minted = await form(
      `${first.base}/mint/photo`,
      photoFields(await smallJpegBase64(), owner),
    );
    assert.equal(minted.status, 200);
    const leftover = nodePid(dataDir);
    first.child.kill('SIGKILL');
    await first.exited;
    // Checks the setup: the node outlives its killed service, so the next start really has one to
    // deal with.
    assert.ok(alive(leftover));

    const second = await startProcess({ DATA_DIR: dataDir });
    assert.ok(!alive(leftover));
    const token = () =>
      tokenOnChain(
        second.rpcUrl,
        minted.body.contract_address as string,
        minted.body.token_id as string,
      );
    assert.equal((await token()).owner, owner);
    const secondNode = nodePid(dataDir);
    // A second service on the same folder is refused and leaves the running one alone.
    await assert.rejects(startProcess({ DATA_DIR: dataDir }), /in use by a running service/);
    assert.ok(alive(secondNode));
    // A mint that still succeeds shows the running service and its node work on after the refused
    // start.
    assert.equal(
      (await form(`${second.base}/mint/photo`, photoFields(await smallJpegBase64(), owner))).status,
      200,
    );
    assert.equal(await stop(second), 0);
    // An orderly stop takes the node down too, in contrast to the SIGKILL above.
    assert.ok(!alive(secondNode));

    const third = await startProcess({ DATA_DIR: dataDir });
    try {
      const again = await tokenOnChain(
        third.rpcUrl,
        minted.body.contract_address as string,
        minted.body.token_id as string,
      );
      assert.equal(again.owner, owner);
      // The absence of this line shows the token came from the saved chain state and was not sent
      // a second time.
      assert.ok(!third.output().includes('sent to the chain again'));
    } finally {
      await stop(third);
    }
  });

  it('signs a lost mint afresh when the node no longer takes its stored bytes', async () => {
    const dataDir = tempDataDir('resign');
    // The long interval keeps the mint out of any saved state, so the restart has to send it again
    // from the database.
    const first = await startProcess({ DATA_DIR: dataDir, LOCAL_CHAIN_STATE_INTERVAL_S: '3600' });
    const owner = Wallet.createRandom().address;
    const minted = await form(
      `${first.base}/mint/photo`,
      photoFields(await smallJpegBase64(), owner),
    );
    assert.equal(minted.status, 200);
    process.kill(nodePid(dataDir), 'SIGKILL');
    first.child.kill('SIGKILL');
    await first.exited;

    // The stored mint now carries a fee cap no block accepts.
    const db = new DatabaseSync(join(dataDir, 'nft.sqlite'));
    // The owner is a fresh random address with a single mint, so the join finds exactly its
    // transaction.
    const row = db
      .prepare(
        'SELECT t.nonce, t.raw FROM txs t JOIN mints m ON m.tx_nonce = t.nonce WHERE m.owner = ?',
      )
      .get(owner) as { nonce: number; raw: string };
    const old = Transaction.from(row.raw);
    // Nonce, target and data are those of the original, so this is the same mint by the same key,
    // just with fees of 1 wei.
    const cheap = await new Wallet(localDevMinterKey).signTransaction({
      type: 2,
      chainId: 31337,
      nonce: old.nonce,
      to: old.to,
      data: old.data,
      gasLimit: old.gasLimit,
      maxFeePerGas: 1n,
      maxPriorityFeePerGas: 1n,
    });
    // A transaction's hash is the keccak256 of its signed bytes, so both columns have to change
    // together.
    db.prepare('UPDATE txs SET raw = ?, hash = ? WHERE nonce = ?').run(
      cheap,
      keccak256(cheap),
      row.nonce,
    );
    // The edit is finished and the file closed before the next service opens it.
    db.close();

    const second = await startProcess({ DATA_DIR: dataDir });
    try {
      const token = await tokenOnChain(
        second.rpcUrl,
        minted.body.contract_address as string,
        minted.body.token_id as string,
      );
      // The altered bytes cannot be mined, so an owner on the chain means that the service signed
      // a new transaction.
      assert.equal(token.owner, owner);
    } finally {
      await stop(second);
    }
  });

  it('opens a data folder that a killed service of the better-sqlite3 build left, as it is', async () => {
    // Made by that build: demo collections 4 × 5, a wallet, an item claim, three
    // photo mints and one under an Idempotency-Key, then service and node killed,
    // so every row is still in the WAL.
    const fixture = join(import.meta.dirname, 'fixtures', 'better-sqlite3-data-dir');
    const kept = JSON.parse(readFileSync(join(fixture, 'stored.json'), 'utf8')) as {
      wallet: string;
      buyer: string;
      item: { contract_address: string; token_id: string; _id: string };
      owner: string;
      photos: { contract_address: string; token_id: string }[];
      keyed: { key: string; fields: Record<string, string>; status: number; reply: string };
    };
    const dataDir = tempDataDir('old-store');
    // The WAL has to come along, since it holds the rows. No chain folder is copied, so the tokens
    // below must be rebuilt from the database.
    for (const f of ['nft.sqlite', 'nft.sqlite-wal'])
      writeFileSync(join(dataDir, f), gunzipSync(readFileSync(join(fixture, `${f}.gz`))));

    const s = await startProcess({ DATA_DIR: dataDir, DEMO_COLLECTIONS: '4' });
    try {
      for (const p of kept.photos)
        assert.equal(
          (await tokenOnChain(s.rpcUrl, p.contract_address, p.token_id)).owner,
          kept.owner,
        );
      const { contract_address, token_id, _id } = kept.item;
      assert.equal((await tokenOnChain(s.rpcUrl, contract_address, token_id)).owner, kept.buyer);
      const page = await getJson<{ results: Rec[] }>(
        `${s.base}/api/collection/${contract_address}`,
      );
      assert.equal(page.body.results.find((i) => i._id === _id)!.is_sold, true);

      const port = new URL(s.base).port;
      // Same key and same fields as the stored request, so the stored reply must come back
      // character for character; `rawRequest` is used because it returns the text unparsed.
      const replay = await rawRequest(
        `${s.base}/mint/photo`,
        `127.0.0.1:${port}`,
        await multipart(kept.keyed.fields),
        { 'Idempotency-Key': kept.keyed.key },
      );
      assert.deepEqual([replay.status, replay.text], [kept.keyed.status, kept.keyed.reply]);
      const next = await form(
        `${s.base}/mint/photo`,
        photoFields(kept.keyed.fields.image_base64, kept.owner),
      );
      assert.equal(next.status, 200, JSON.stringify(next.body));
      // The three photos and the keyed mint took ids 1 to 4, so the next is 3 + 2 = 5. A replay
      // that minted again would make it 6.
      assert.equal(next.body.token_id, String(kept.photos.length + 2));

      const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
      const wallets = db.prepare('SELECT address FROM wallets').all();
      db.close();
      // The wallet written by the other build is still there, and the restart added none.
      assert.deepEqual(
        wallets.map((w) => w.address),
        [kept.wallet],
      );
    } finally {
      assert.equal(await stop(s), 0);
    }
  });
});
