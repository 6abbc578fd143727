/*
 * Kills, stops or silences the anvil node behind the mint service, or withholds its replies, and
 * checks what clients then see over HTTP. In the first test the service runs its own node; the
 * others start an anvil here and hand the service its address, in the last pair with a proxy in
 * between. They follow one pattern: pick an item or mint while the node is up, break it, read the
 * replies, then compare them with health, the item lists or the chain. The remote node's port must
 * stay the same throughout, because the service gets the address only at its start.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Wallet } from 'ethers';
import { anvilBinary } from '../src/nft/chain/local-node.js';
import { localDevMinterKey } from '../src/settings.js';
import {
  balanceOnChain,
  form,
  getJson,
  photoFields,
  smallJpegBase64,
  startInProcess,
  startProcess,
  tempDataDir,
  tokenOnChain,
  type ServiceProcess,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The file is read anew on each call, so after a restart the result is the new node's process id.
 * The first test relies on this when it compares the number taken before the kill with the one
 * found afterwards.
 */
const nodePid = (dataDir: string) =>
  Number(readFileSync(join(dataDir, 'chain', 'anvil.pid'), 'utf8'));
/** The address the service's node listens on now (it moves when the node is started again). */
const latestRpcUrl = (s: ServiceProcess) =>
  [...s.output().matchAll(/"rpcUrl":"(http:\/\/[\d.]+:\d+)"/g)].at(-1)![1];

/** The service's settings for a remote node at `rpcUrl`, with a quick receipt poll. */
const remoteNode = (dataDir: string, rpcUrl: string, more: Record<string, string> = {}) => ({
  DATA_DIR: dataDir,
  CHAIN_RPC_URL: rpcUrl,
  CHAIN_ID: '31337',
  MINTER_PRIVATE_KEY: localDevMinterKey,
  CHAIN_RECEIPT_POLL_MS: '20',
  ...more,
});

/**
 * Sends the fields as a multipart form; fetch sets the content type with its boundary itself. The
 * reply must be JSON whatever its status, since a body that does not parse makes the call reject.
 * `retryAfter` is null when the header is absent.
 */
async function post(url: string, fields: Record<string, string>) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const res = await fetch(url, { method: 'POST', body: fd });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Rec,
  };
}

/**
 * Polls about every 100 ms until health answers 200. The deadline is looked at only after an
 * unhealthy answer, so at least one request goes out, and the failure message carries the last
 * health body.
 */
async function waitHealthy(base: string, withinMs: number): Promise<void> {
  const until = Date.now() + withinMs;
  for (;;) {
    const h = await getJson(`${base}/health`);
    if (h.status === 200) return;
    assert.ok(Date.now() < until, `not healthy again: ${JSON.stringify(h.body)}`);
    await sleep(100);
  }
}

/**
 * Port 0 makes the system choose an unused port. The listener is closed before the number is
 * returned because the caller's anvil has to bind the same port.
 */
async function freePort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as { port: number }).port;
  await new Promise((r) => srv.close(r));
  return port;
}

/** A node of the test's own, as a remote network would be. */
async function startAnvil(port: number, state: string): Promise<ChildProcess> {
  // `--state` names the file that anvil loads at start and writes on exit. Starting a second node
  // with the same file therefore brings back the tokens of the first, which the remote-node test
  // needs after its restart.
  const child = spawn(
    anvilBinary(),
    ['--host', '127.0.0.1', '--port', String(port), '--accounts', '1', '--state', state],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Output can arrive in pieces that split the awaited words, so the search runs over everything
  // collected so far. The same text goes into the error if the node exits early.
  let seen = '';
  await new Promise<void>((resolve, reject) => {
    // This listener stays on after the promise has resolved and so keeps emptying the stdout pipe;
    // a pipe nobody reads could fill up and block the node.
    child.stdout!.on('data', (b: Buffer) => {
      seen += b.toString();
      if (seen.includes('Listening on')) resolve();
    });
    // Matters only before the node is listening: once the promise has resolved, a later reject has
    // no effect, so the tests can kill the node without an error from here.
    child.once('exit', (code) => reject(new Error(`anvil exited (${code}): ${seen}`)));
  });
  return child;
}

/**
 * The child must still be running when this is called: `exit` is emitted once, and the listener is
 * attached before the signal so that it cannot be missed. SIGTERM, unlike SIGKILL, leaves anvil
 * the chance to write its state file.
 */
async function stopAnvil(child: ChildProcess): Promise<void> {
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * A JSON-RPC front of `target` that passes every call on but, while `hold(method)` says
 * so, keeps the node's answer to itself: the node did the work, the caller never hears.
 */
async function withholdingProxy(target: string, hold: (method: string) => boolean) {
  // Responses that were withheld stay open here, so the caller sees a pending request and not a
  // broken connection, until `close` destroys them.
  const held: ServerResponse[] = [];
  const server = createHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      // Expects one call object per request. A JSON-RPC batch is an array and would have no method
      // to pass to `hold`.
      const { method } = JSON.parse(body) as { method: string };
      void fetch(target, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then(
        async (answer) => {
          const text = await answer.text();
          // `hold` is asked only after the node's answer has been read in full. A withheld
          // eth_sendRawTransaction has thus already been processed by the node, which is the case
          // the last tests are about.
          if (hold(method)) held.push(res);
          else res.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    close: async () => {
      // The open responses go first, because `server.close` calls back only when its connections
      // have ended.
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

/**
 * Takes the first collection in public sale that is not sold out, and in its first 100 items the
 * first unsold one. The tests call it again after a refused claim and expect the same `_id`, so it
 * also shows that the item was not taken.
 */
async function firstOpenItem(base: string): Promise<Rec> {
  const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
  const c = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
  const items = (
    await getJson<{ results: Rec[] }>(
      `${base}/api/collection/${c.contract_address}?start=1&limit=100`,
    )
  ).body.results;
  return items.find((i) => i.is_publicsale && !i.is_sold)!;
}

/**
 * Translates an item as the API lists it into the claim form, where `item_fullname` is sent as
 * `name` and `_id` as `element_id`.
 */
const claimFields = (item: Rec, user: string) => ({
  user_address: user,
  contract_address: item.contract_address as string,
  token_metadata_url: item.token_metadata_url as string,
  name: item.item_fullname as string,
  element_id: item._id as string,
});

describe('a chain node that goes away', () => {
  it('is started again by the service on its state, and the recorded mints are sent again', async () => {
    const dataDir = tempDataDir('supervised');
    // The node never saves its state: after the kill it starts empty and gets everything again.
    const s = await startProcess({
      DATA_DIR: dataDir,
      LOCAL_CHAIN_STATE_INTERVAL_S: '3600',
      DEMO_COLLECTIONS: '7',
    });
    try {
      const image = await smallJpegBase64();
      const owner = Wallet.createRandom().address;
      const minted = await post(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(minted.status, 200);
      const { database, chain } = (await getJson(`${s.base}/health`)).body;
      assert.deepEqual({ database, chain }, { database: 'ok', chain: 'ok' });

      // Read before the kill, as the file will later hold the id of the replacement.
      const killed = nodePid(dataDir);
      process.kill(killed, 'SIGKILL');
      await waitHealthy(s.base, 20_000);
      assert.notEqual(nodePid(dataDir), killed);
      assert.match(s.output(), /local chain node exited; starting it again/);

      const rpcUrl = latestRpcUrl(s);
      const token = await tokenOnChain(
        rpcUrl,
        minted.body.contract_address as string,
        minted.body.token_id as string,
      );
      // The replacement began with an empty chain, so this token can be there only because the
      // service sent the recorded mint again.
      assert.equal(token.owner, owner);
      const next = await post(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(next.status, 200, JSON.stringify(next.body));
      // Shows that the replay restored the token count too: if the first mint got id 4, this one
      // must get 5.
      assert.equal(Number(next.body.token_id), Number(minted.body.token_id) + 1);
      assert.doesNotMatch(s.output(), /"statusCode":500|Internal error/);
    } finally {
      s.child.kill('SIGTERM');
      assert.equal(await s.exited, 0);
    }
  });

  it('with CHAIN_RPC_URL: 503 with Retry-After while it is down, health tells the parts apart, recovers by itself', async () => {
    const dataDir = tempDataDir('remote');
    const state = join(dataDir, 'remote-node-state.json');
    const port = await freePort();
    // Reassigned after the restart, so that the clean-up stops the node that is current by then.
    let anvil = await startAnvil(port, state);
    const s = await startProcess(
      remoteNode(dataDir, `http://127.0.0.1:${port}`, { DEMO_COLLECTIONS: '7' }),
    );
    try {
      const image = await smallJpegBase64();
      const owner = Wallet.createRandom().address;
      const minted = await post(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(minted.status, 200, JSON.stringify(minted.body));
      const item = await firstOpenItem(s.base);

      await stopAnvil(anvil);
      // Three rounds of three requests give nine refusals. Repeating them shows that one failure
      // does not change how the next request is answered.
      for (let i = 0; i < 3; i++) {
        const buyer = Wallet.createRandom().address;
        const replies = [
          await post(`${s.base}/mint/photo`, photoFields(image, buyer)),
          await post(`${s.base}/mint/photo`, photoFields(image, owner)),
          await post(`${s.base}/api/contract/mint/`, claimFields(item, buyer)),
        ];
        for (const r of replies) {
          assert.equal(r.status, 503, JSON.stringify(r.body));
          // The header has to be a whole number of seconds. A missing header becomes an empty
          // string, which the pattern rejects.
          assert.match(r.retryAfter ?? '', /^\d+$/);
          assert.equal(typeof r.body.error, 'string');
        }
      }
      const down = await getJson(`${s.base}/health`);
      assert.equal(down.status, 503);
      const { database, chain } = down.body;
      assert.deepEqual({ database, chain }, { database: 'ok', chain: 'unavailable' });
      // Nothing of the refused claims stays: the item is still for sale.
      assert.equal((await firstOpenItem(s.base))._id, item._id);

      // The same port keeps the service's configured address valid, and the same state file keeps
      // the earlier token.
      anvil = await startAnvil(port, state);
      await waitHealthy(s.base, 20_000);
      const again = await post(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(again.status, 200, JSON.stringify(again.body));
      // The six photo mints refused during the outage must not have used up ids: after token 1
      // comes 2, not 8.
      assert.equal(Number(again.body.token_id), Number(minted.body.token_id) + 1);
      const buyer = Wallet.createRandom().address;
      const won = await post(`${s.base}/api/contract/mint/`, claimFields(item, buyer));
      assert.equal(won.status, 200, JSON.stringify(won.body));
      const rpcUrl = `http://127.0.0.1:${port}`;
      for (const [contract, id, who] of [
        [minted.body.contract_address, minted.body.token_id, owner],
        [item.contract_address, item.token_id, buyer],
      ] as string[][]) {
        assert.equal((await tokenOnChain(rpcUrl, contract, id)).owner, who);
      }
      assert.doesNotMatch(s.output(), /"statusCode":500|Internal error/);
    } finally {
      s.child.kill('SIGTERM');
      await s.exited;
      await stopAnvil(anvil).catch(() => undefined);
    }
  });

  it('that stays gone: mints and claims answer 503 chain_unavailable with Retry-After, and reads go on', async () => {
    const dataDir = tempDataDir('down');
    const port = await freePort();
    const anvil = await startAnvil(port, join(dataDir, 'remote-node-state.json'));
    const s = await startInProcess(remoteNode(dataDir, `http://127.0.0.1:${port}`));
    try {
      const owner = Wallet.createRandom().address;
      const image = await smallJpegBase64();
      // One mint first, so the next attempts also meet whatever the minter keeps cached.
      assert.equal((await form(`${s.base}/mint/photo`, photoFields(image, owner))).status, 200);
      const item = await firstOpenItem(s.base);
      // The kill is awaited before any request goes out, so no mint can still reach a node that is
      // on its way down.
      const exited = new Promise((r) => anvil.once('exit', r));
      anvil.kill('SIGKILL');
      await exited;
      for (let i = 0; i < 2; i++) {
        const r = await post(
          `${s.base}/mint/photo`,
          photoFields(image, owner, { name: `Down ${i}` }),
        );
        assert.equal(r.status, 503, JSON.stringify(r.body));
        assert.equal(r.body.code, 'chain_unavailable');
        assert.match(r.retryAfter ?? '', /^\d+$/);
      }
      const claim = await post(`${s.base}/api/contract/mint/`, claimFields(item, owner));
      assert.equal(claim.status, 503, JSON.stringify(claim.body));
      assert.equal(claim.body.code, 'chain_unavailable');
      assert.equal(typeof claim.body.error, 'string');
      // Nothing was recorded, so the item is offered again.
      const page = await getJson<{ results: Rec[] }>(
        `${s.base}/api/collection/${item.contract_address as string}?start=1&limit=100`,
      );
      // A strict comparison with false: an item missing from the page yields undefined and fails
      // as well.
      assert.equal(page.body.results.find((i) => i._id === item._id)?.is_sold, false);
      assert.equal((await getJson(`${s.base}/api/collection_list`)).status, 200);
    } finally {
      await s.close();
    }
  });

  it('that accepts connections and never answers: mints and claims get 503 with Retry-After within 5 s, health says the chain is down', async () => {
    const dataDir = tempDataDir('silent');
    const port = await freePort();
    const anvil = await startAnvil(port, join(dataDir, 'remote-node-state.json'));
    const s = await startInProcess(remoteNode(dataDir, `http://127.0.0.1:${port}`));
    // The node's address stays taken by a listener that reads every request and answers none.
    const held: { socket: Socket; at: number; closed: boolean }[] = [];
    // Each connection is recorded with its time of arrival and whether it has closed, for the
    // check on leftovers below. `resume` discards the incoming data; without reading, the socket
    // would not notice that the other side has ended it.
    const silent = createServer((socket) => {
      const h = { socket, at: Date.now(), closed: false };
      held.push(h);
      socket.on('close', () => (h.closed = true));
      socket.resume();
    });
    try {
      const image = await smallJpegBase64();
      const item = await firstOpenItem(s.base);
      const exited = new Promise((r) => anvil.once('exit', r));
      anvil.kill('SIGKILL');
      await exited;
      // Possible only once the old node has exited and released the port.
      await new Promise<void>((r) => silent.listen(port, '127.0.0.1', r));
      const timed = async (url: string, fields: Record<string, string>) => {
        const t0 = Date.now();
        const r = await post(url, fields);
        return { ...r, ms: Date.now() - t0 };
      };
      // Both requests run at the same time, and each has its own clock, so neither may use the
      // other's wait as an excuse for passing 5 s.
      const replies = await Promise.all([
        timed(`${s.base}/mint/photo`, photoFields(image, Wallet.createRandom().address)),
        timed(`${s.base}/api/contract/mint/`, claimFields(item, Wallet.createRandom().address)),
      ]);
      for (const r of replies) {
        assert.equal(r.status, 503, JSON.stringify(r.body));
        assert.equal(r.body.code, 'chain_unavailable');
        assert.match(r.retryAfter ?? '', /^\d+$/);
        assert.ok(r.ms < 5000, `answered after ${r.ms} ms`);
      }
      // Guards against an empty success: without a connection, the 503 replies would say nothing
      // about a silent node.
      assert.ok(held.length > 0, 'the service never called the silent node');
      const t0 = Date.now();
      const health = await getJson(`${s.base}/health`);
      assert.equal(health.status, 503);
      const { database, chain } = health.body;
      assert.deepEqual({ database, chain }, { database: 'ok', chain: 'unavailable' });
      assert.ok(Date.now() - t0 < 5000);
      // Each call given up on closes its connection: none outlives the time-out for long.
      await sleep(4000);
      // Only connections that are still open and older than 3500 ms count. One opened 1000 ms ago
      // may belong to a call still within its time-out, while those of the two requests above are
      // at least 4000 ms old after the sleep.
      const stale = held.filter((h) => !h.closed && Date.now() - h.at > 3500);
      assert.equal(stale.length, 0, `${stale.length} of ${held.length} connections left open`);
    } finally {
      for (const { socket } of held) socket.destroy();
      await new Promise((r) => silent.close(r));
      await s.close();
    }
  });

  // Each entry pairs a test title with a rule for what to withhold. `sent` is the time in
  // milliseconds at which the first send was answered by the node, or 0 before that. In the second
  // rule a send at 10,000 keeps replies back up to 12,999, and from 13,000 they pass again.
  const lostReplies: [string, (method: string, sent: number) => boolean][] = [
    // The lookup that follows a send with no reply finds it on the node.
    ['the reply to its send', (method) => method === 'eth_sendRawTransaction'],
    // Nothing answers for a while after the send: the mint is kept and settled once the node answers.
    ['every reply for 3 s after its send', (_method, sent) => sent > 0 && Date.now() - sent < 3000],
  ];
  for (const [lost, withheld] of lostReplies) {
    it(`a mint that loses ${lost} to the time-out is minted once and answered 200`, async () => {
      const dataDir = tempDataDir('withheld');
      const port = await freePort();
      const anvil = await startAnvil(port, join(dataDir, 'remote-node-state.json'));
      let holding = false;
      let sent = 0;
      const proxy = await withholdingProxy(`http://127.0.0.1:${port}`, (method) => {
        if (!holding) return false;
        // Only the first send sets the time, so a repeated send cannot lengthen the window. It is
        // set before `withheld` runs, which makes the second rule cover the reply to the send
        // itself.
        if (method === 'eth_sendRawTransaction' && !sent) sent = Date.now();
        return withheld(method, sent);
      });
      const s = await startInProcess(
        remoteNode(dataDir, proxy.url, { CHAIN_RPC_TIMEOUT_MS: '1000' }),
      );
      try {
        const image = await smallJpegBase64();
        const owner = Wallet.createRandom().address;
        // A first mint fills the minter's caches, so the next one goes straight to its send.
        assert.equal((await form(`${s.base}/mint/photo`, photoFields(image, owner))).status, 200);
        holding = true;
        // Built once and posted twice on purpose: the repeat has to be the identical form to get
        // the same token back.
        const fields = photoFields(image, owner, { name: 'Withheld' });
        const t0 = Date.now();
        const r = await post(`${s.base}/mint/photo`, fields);
        assert.equal(r.status, 200, JSON.stringify(r.body));
        // With the RPC time-out at 1000 ms, a faster answer would mean that the reply got through
        // and the loss was never tested.
        assert.ok(Date.now() - t0 >= 1000, 'the send was answered after all');
        holding = false;
        const contract = r.body.contract_address as string;
        // One token from the first mint and one from the withheld one; a mint sent twice would
        // make it 3. The node is asked directly, past the proxy.
        assert.equal(await balanceOnChain(`http://127.0.0.1:${port}`, contract, owner), 2n);
        const token = await tokenOnChain(
          `http://127.0.0.1:${port}`,
          contract,
          r.body.token_id as string,
        );
        assert.equal(token.owner, owner);
        // Sent again, the form gets the same token.
        const again = await post(`${s.base}/mint/photo`, fields);
        assert.deepEqual(again.body, r.body);
      } finally {
        await s.close();
        await proxy.close();
        await stopAnvil(anvil);
      }
    });
  }
});
