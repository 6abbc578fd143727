/*
 * Kills the service with its node, or the node alone, during a burst of mints and claims, then
 * checks that the replies, the chain and the database agree. The burst fills a shared list of
 * records while it runs; the test polls that list to choose the moment of the kill and later
 * judges each record by its last reply. Only when the burst has ended is a second service started
 * on the same data directory. The checks then run against that service's node and the SQLite file,
 * and a last mint and claim show that work goes on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { JsonRpcProvider, Wallet, getAddress, id } from 'ethers';
import {
  getJson,
  photoFields,
  smallJpegBase64,
  startProcess,
  tempDataDir,
  type ServiceProcess,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

/**
 * One request of the burst, updated in place as replies arrive. `owner` is used for this request
 * alone, so tokens found at that address can be traced back to it.
 */
interface Sent {
  kind: 'photo' | 'claim';
  owner: string;
  contract: string;
  /** null: cut off by the kill, no reply. */
  status: number | null;
  /** Answered 503 at first, and sent again. */
  retried?: boolean;
  /**
   * The body of the latest reply; for a 200 it supplies the token id and transaction hash that are
   * checked on chain.
   */
  body: Rec;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const nodePid = (dataDir: string) =>
  Number(readFileSync(join(dataDir, 'chain', 'anvil.pid'), 'utf8'));

async function post(url: string, fields: Record<string, string>) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const res = await fetch(url, { method: 'POST', body: fd });
  return { status: res.status, body: (await res.json()) as Rec };
}

/**
 * Collects unsold items that can be claimed in their collection's current phase: presale items
 * during a presale, public-sale items during a public sale. Collections in neither phase are
 * skipped.
 */
async function openItems(base: string): Promise<Rec[]> {
  const out: Rec[] = [];
  const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
  for (const c of list) {
    if (!c.collection_is_presale && !c.collection_is_sale_now) continue;
    const items = (
      await getJson<{ results: Rec[] }>(
        `${base}/api/collection/${c.contract_address}?start=1&limit=1000`,
      )
    ).body.results;
    out.push(
      ...items.filter(
        (i) =>
          !i.is_sold &&
          ((c.collection_is_presale && i.is_presale) ||
            (c.collection_is_sale_now && i.is_publicsale)),
      ),
    );
  }
  return out;
}

/**
 * Photo mints and claims, each to an address of its own, a few at a time,
 * until `count` requests have gone out or the service is gone.
 */
function burst(s: ServiceProcess, photoContract: string, items: Rec[], image: string) {
  const sent: Sent[] = [];
  const jobs: (() => Promise<void>)[] = [];
  for (let i = 0; i < 90; i++) {
    const owner = Wallet.createRandom().address;
    // Every third job is a claim: indexes 2, 5, up to 89 give 30 claims and 60 photo mints, which
    // is why the test first asks for at least 30 open items. Taking the item off the list here
    // keeps two jobs from claiming the same one; with none left, the job becomes a photo mint.
    const item = i % 3 === 2 ? items.pop() : undefined;
    jobs.push(async () => {
      const rec: Sent = item
        ? {
            kind: 'claim',
            owner,
            contract: item.contract_address as string,
            status: null,
            body: {},
          }
        : { kind: 'photo', owner, contract: photoContract, status: null, body: {} };
      // Listed before the request goes out, so that a mint cut off without a reply is still known.
      sent.push(rec);
      try {
        // A 503 is tried again shortly, as a client would: the same receiver
        // never ends up with two tokens.
        for (let attempt = 0; attempt < 40; attempt++) {
          // Up to 40 attempts with 200 ms between them allow about 8 s of waiting for the node to
          // return. Any status other than 503 ends the loop.
          const r = item
            ? await post(`${s.base}/api/contract/mint/`, {
                user_address: owner,
                contract_address: item.contract_address as string,
                token_metadata_url: item.token_metadata_url as string,
                name: item.item_fullname as string,
                element_id: item._id as string,
              })
            : await post(`${s.base}/mint/photo`, photoFields(image, owner));
          rec.status = r.status;
          rec.body = r.body;
          if (r.status !== 503) break;
          rec.retried = true;
          await sleep(200);
        }
      } catch {
        // cut off by the kill
      }
    });
  }
  // Eight workers draw from one queue. `shift` runs without interruption, so a job goes to one
  // worker only, and since jobs swallow their errors, the workers finish even when the service is
  // gone.
  const workers = Array.from({ length: 8 }, async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  });
  return { sent, done: Promise.all(workers) };
}

/**
 * Polls every 2 ms so that the kill follows closely on the n-th acknowledgement, while other
 * requests of the burst are still under way.
 */
async function waitAcked(sent: Sent[], n: number): Promise<void> {
  const until = Date.now() + 30_000;
  while (sent.filter((x) => x.status === 200).length < n) {
    assert.ok(Date.now() < until, 'mints were not acknowledged');
    await sleep(2);
  }
}

/** Every token on chain as its Transfer logs tell it: `contract:tokenId` → receiver. */
async function tokensOnChain(rpcUrl: string): Promise<Map<string, string>> {
  const provider = new JsonRpcProvider(rpcUrl, undefined, { staticNetwork: true });
  try {
    // No address is given, so the logs of all contracts are returned, the photo contract's and the
    // collections' alike.
    const logs = await provider.getLogs({
      fromBlock: 0,
      toBlock: 'latest',
      topics: [id('Transfer(address,address,uint256)')],
    });
    const tokens = new Map<string, string>();
    for (const log of logs) {
      // An indexed address fills a 32-byte topic: `0x`, 24 zeros, then 40 hex digits. Cutting 26
      // characters leaves the address, and `getAddress` gives it the checksum form that wallet
      // addresses have, so plain string comparison works.
      const to = getAddress(`0x${log.topics[2].slice(26)}`);
      tokens.set(`${getAddress(log.address)}:${BigInt(log.topics[3])}`, to);
    }
    return tokens;
  } finally {
    provider.destroy();
  }
}

/**
 * Null means the node knows no receipt for the hash; otherwise the raw hex status is returned,
 * `0x1` for success.
 */
async function receiptStatus(rpcUrl: string, hash: string): Promise<string | null> {
  const provider = new JsonRpcProvider(rpcUrl, undefined, { staticNetwork: true });
  try {
    const r = await provider.send('eth_getTransactionReceipt', [hash]);
    return r ? (r.status as string) : null;
  } finally {
    provider.destroy();
  }
}

/** The four promises of the mint records after a crash, checked on the restarted service. */
async function assertSettled(
  dataDir: string,
  rpcUrl: string,
  sent: Sent[],
  soldBefore: Set<number>,
): Promise<void> {
  const tokens = await tokensOnChain(rpcUrl);
  const ownedBy = (contract: string, owner: string) =>
    [...tokens].filter(([k, to]) => k.startsWith(`${getAddress(contract)}:`) && to === owner);

  // Every acknowledged mint is on chain, exactly once, under the hash it was answered with.
  const acked = sent.filter((x) => x.status === 200);
  // Keeps the loop below from passing with hardly anything to check.
  assert.ok(acked.length >= 5, `only ${acked.length} mints acknowledged`);
  for (const a of acked) {
    const held = ownedBy(a.contract, a.owner);
    assert.equal(held.length, 1, `${a.kind} to ${a.owner}: ${held.length} tokens`);
    assert.equal(held[0][0], `${getAddress(a.contract)}:${a.body.token_id}`);
    assert.equal(await receiptStatus(rpcUrl, a.body.tx_hash as string), '0x1');
  }
  // No request answered as failed has its mint landed (504 says it is kept).
  for (const f of sent.filter((x) => x.status !== null && x.status !== 200 && x.status !== 504))
    assert.deepEqual(ownedBy(f.contract, f.owner), [], `${f.kind} answered ${f.status} landed`);

  const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
  try {
    // No token without its mint row.
    const rows = db
      .prepare("SELECT contract_address, token_id, owner FROM mints WHERE status = 'minted'")
      .all() as Rec[];
    const recorded = new Map(
      rows.map((r) => [`${getAddress(r.contract_address as string)}:${r.token_id}`, r.owner]),
    );
    // Finds a mint row for each token. The equal sizes checked next then rule out the reverse, a
    // row marked as minted whose token is not on chain.
    for (const [key, to] of tokens)
      assert.equal(recorded.get(key), to, `token ${key} has no mint row`);
    assert.equal(recorded.size, tokens.size);
    // No item sold without a token, and nothing left in flight.
    const sold = db
      .prepare(
        'SELECT i.id, c.contract_address, i.token_id FROM items i JOIN collections c ON c.id = i.collection_id WHERE i.sold',
      )
      .all() as Rec[];
    // Items sold before the burst must still be sold, but a token is asked only of those sold
    // since.
    for (const id of soldBefore)
      assert.ok(
        sold.some((s) => s.id === id),
        `item ${id}, sold before, is for sale again`,
      );
    for (const s of sold.filter((x) => !soldBefore.has(x.id as number)))
      assert.ok(
        tokens.has(`${getAddress(s.contract_address as string)}:${s.token_id}`),
        `item ${s.token_id} sold without a token`,
      );
    const pending = db
      .prepare("SELECT COUNT(*) AS n FROM mints WHERE status = 'pending'")
      .get() as { n: number };
    assert.equal(pending.n, 0);
  } finally {
    db.close();
  }
}

/**
 * Opens the database read-only, beside the running service, and closes it again at once.
 */
function soldItems(dataDir: string): Set<number> {
  const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
  try {
    return new Set(
      (db.prepare('SELECT id FROM items WHERE sold').all() as { id: number }[]).map((r) => r.id),
    );
  } finally {
    db.close();
  }
}

async function stop(s: ServiceProcess): Promise<number | null> {
  s.child.kill('SIGTERM');
  return s.exited;
}

describe('a crash in the middle of mints and claims', () => {
  for (const victim of ['service', 'node'] as const) {
    it(`SIGKILL of the ${victim}: acknowledged mints land once, nothing half-done stays`, async (t) => {
      const dataDir = tempDataDir(`crash-${victim}`);
      const env = { DATA_DIR: dataDir, LOCAL_CHAIN_STATE_INTERVAL_S: '1' };
      const first = await startProcess(env);
      const image = await smallJpegBase64();
      const items = await openItems(first.base);
      assert.ok(items.length >= 30);
      // Gives the photo contract's address in advance, because a request that is cut off has no
      // reply to read it from.
      const warm = await post(
        `${first.base}/mint/photo`,
        photoFields(image, Wallet.createRandom().address),
      );
      assert.equal(warm.status, 200);
      const photoContract = warm.body.contract_address as string;

      // Taken before the burst, so that any item sold later can be told apart from these.
      const soldBefore = soldItems(dataDir);
      assert.ok(soldBefore.size > 0, 'the demo data has sold items');
      const { sent, done } = burst(first, photoContract, items, image);
      await waitAcked(sent, 12);
      let second: ServiceProcess;
      if (victim === 'service') {
        // The node is a process of its own and would not end with the service's SIGKILL, so both
        // are killed and the second start has only what is on disk.
        process.kill(nodePid(dataDir), 'SIGKILL');
        first.child.kill('SIGKILL');
        await first.exited;
        await done;
        second = await startProcess(env);
      } else {
        process.kill(nodePid(dataDir), 'SIGKILL');
        // The service stays up here, so the burst runs to its end against it, with 503 replies
        // retried while the node is restarted. Hence no request may end with a 500 or without a
        // reply.
        await done;
        assert.match(first.output(), /local chain node exited; starting it again/);
        assert.equal(sent.filter((x) => x.status === 500 || x.status === null).length, 0);
        assert.equal(await stop(first), 0);
        second = await startProcess(env);
      }
      const replies = new Map<string, number>();
      for (const x of sent) {
        // Groups outcomes for the log: a mint refused at first and then accepted counts under `503
        // then 200`, one accepted at once under `200`.
        const key = `${x.retried ? '503 then ' : ''}${x.status}`;
        replies.set(key, (replies.get(key) ?? 0) + 1);
      }
      t.diagnostic(`replies: ${JSON.stringify(Object.fromEntries(replies))}`);
      try {
        await assertSettled(dataDir, second.rpcUrl, sent, soldBefore);
        // And the service goes on: a mint and a claim after the crash work.
        const after = await post(
          `${second.base}/mint/photo`,
          photoFields(image, Wallet.createRandom().address),
        );
        assert.equal(after.status, 200, JSON.stringify(after.body));
        // The list is fetched again because the burst has sold some of the items read at the
        // start.
        const item = (await openItems(second.base))[0];
        const claim = await post(`${second.base}/api/contract/mint/`, {
          user_address: Wallet.createRandom().address,
          contract_address: item.contract_address as string,
          token_metadata_url: item.token_metadata_url as string,
          name: item.item_fullname as string,
          element_id: item._id as string,
        });
        assert.equal(claim.status, 200, JSON.stringify(claim.body));
      } finally {
        assert.equal(await stop(second), 0);
      }
    });
  }
});
