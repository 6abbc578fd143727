/*
 * Runs the service in this process and repeats mint requests over HTTP, checking that a repeat
 * brings the reply already given and no second token. Each suite starts a service of its own, and
 * its tests share that service through variables filled in before the first test. Lost replies are
 * produced by sending a whole request on a raw socket and dropping it; the repeats then go through
 * the ordinary form helper. Fresh random owners let the on-chain balance count the tokens of one
 * test alone.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  balanceOnChain,
  form,
  getJson,
  multipart,
  photoFields,
  rawRequest,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

/** Sends the whole request, then drops the connection before any reply can arrive. */
async function sendAndDrop(url: string, fields: Record<string, string>): Promise<void> {
  // Response encodes the form as multipart and picks the boundary, so the body and the
  // Content-Type header below must both come from this one object, or the service could not split
  // the parts.
  const res = new Response(
    (() => {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, v);
      return fd;
    })(),
  );
  const body = Buffer.from(await res.arrayBuffer());
  const u = new URL(url);
  const head =
    `POST ${u.pathname} HTTP/1.1\r\nHost: ${u.host}\r\n` +
    `Content-Type: ${res.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n\r\n`;
  await new Promise<void>((resolve, reject) => {
    const socket = connect(Number(u.port), u.hostname, () => {
      // The callback runs once the bytes have been handed to the system; destroying the socket
      // earlier could throw away unsent data and turn a lost reply into a lost request.
      socket.write(Buffer.concat([Buffer.from(head), body]), () => {
        socket.destroy();
        resolve();
      });
    });
    socket.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("retries of the app's requests", () => {
  const dataDir = tempDataDir('retries');
  let base = '';
  let rpcUrl = '';
  let close: () => Promise<void>;
  // Also called in the middle of the restart test: the same data folder is opened again, while
  // base, rpcUrl and close are replaced, so tests must read them when they run.
  const start = async () => {
    const s = await startInProcess({ DATA_DIR: dataDir, DEMO_COLLECTIONS: '2' });
    base = s.base;
    rpcUrl = s.server.nft.rpcUrl;
    close = s.close;
  };
  before(start);
  // The wrapper looks up close only when it runs, so it stops the service started last.
  after(() => close());

  const lost: [string, number][] = [
    ['while the first is still minting', 0],
    ['after the first has been minted', 1500],
  ];
  for (const [label, pause] of lost) {
    it(`a photo mint whose reply was lost, sent again ${label}, mints once`, async () => {
      const owner = Wallet.createRandom().address;
      const fields = photoFields(await smallJpegBase64(), owner, { email: 'again@example.com' });
      await sendAndDrop(`${base}/mint/photo`, fields);
      await sleep(pause);
      const again = await form(`${base}/mint/photo`, fields);
      assert.equal(again.status, 200, JSON.stringify(again.body));
      // The reply to the dropped request was never seen, so the second and third replies are
      // compared with each other.
      const third = await form(`${base}/mint/photo`, fields);
      assert.deepEqual(third.body, again.body);
      // Leaves a wrongly started second mint time to reach the chain, where the balance would then
      // read 2.
      await sleep(300);
      assert.equal(await balanceOnChain(rpcUrl, again.body.contract_address as string, owner), 1n);
    });
  }

  it('identical forms sent together mint once; another device, title or picture mints again', async () => {
    const owner = Wallet.createRandom().address;
    const image = await smallJpegBase64();
    const fields = photoFields(image, owner);
    const same = await Promise.all(
      Array.from({ length: 5 }, () => form(`${base}/mint/photo`, fields)),
    );
    for (const r of same) assert.deepEqual(r.body, same[0].body);
    const others = await Promise.all([
      form(`${base}/mint/photo`, { ...fields, app_uuid: 'another-device' }),
      form(`${base}/mint/photo`, { ...fields, name: 'Another title' }),
      form(`${base}/mint/photo`, { ...fields, description: 'Other words' }),
    ]);
    // The five identical forms give one id and the three changed ones (app_uuid, name,
    // description) one each: 1 + 3 = 4.
    const ids = new Set([same[0], ...others].map((r) => r.body.token_id));
    assert.equal(ids.size, 4);
    assert.equal(await balanceOnChain(rpcUrl, same[0].body.contract_address as string, owner), 4n);
  });

  it('a retry after a restart still gets the first reply', async () => {
    const owner = Wallet.createRandom().address;
    const fields = photoFields(await smallJpegBase64(), owner);
    const first = await form(`${base}/mint/photo`, fields);
    assert.equal(first.status, 200);
    await close();
    await start();
    const again = await form(`${base}/mint/photo`, fields);
    // The same reply, with links on the port the service now listens on.
    const portless = (r: Rec) => JSON.parse(JSON.stringify(r).replace(/127\.0\.0\.1:\d+/g, 'here'));
    assert.deepEqual(portless(again.body), portless(first.body));
    assert.ok((again.body.image_url as string).startsWith(base));
    assert.equal(await balanceOnChain(rpcUrl, first.body.contract_address as string, owner), 1n);
  });

  it('a claim sent again by its winner gets the winning reply; anyone else gets 409', async () => {
    const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
    const c = list.find((x) => x.collection_is_sale_now || x.collection_is_presale)!;
    // Only unsold items open for sale can be claimed; the test needs at least two, the first for
    // the contested claim and the second for the lost reply.
    const items = (
      await getJson<{ results: Rec[] }>(
        `${base}/api/collection/${c.contract_address}?start=1&limit=100`,
      )
    ).body.results.filter((i) => !i.is_sold && (i.is_presale || i.is_publicsale));
    const claim = (item: Rec, to: string) =>
      form(`${base}/api/contract/mint/`, {
        user_address: to,
        contract_address: item.contract_address as string,
        token_metadata_url: item.token_metadata_url as string,
        name: item.item_fullname as string,
        element_id: String(item._id),
      });
    const winner = Wallet.createRandom().address;
    const other = Wallet.createRandom().address;

    // Sent again while the first is still minting, and from another receiver.
    const [a, b, x] = await Promise.all([
      claim(items[0], winner),
      claim(items[0], winner),
      claim(items[0], other),
    ]);
    // The three claims are started in array order and the winner's is expected to take the item,
    // so its duplicate shares the reply while the other receiver is turned away.
    assert.equal(a.status, 200, JSON.stringify(a.body));
    assert.deepEqual(b.body, a.body);
    assert.equal(x.status, 409);

    // Sent again later, and from another receiver.
    const later = await claim(items[0], winner);
    assert.deepEqual(later.body, a.body);
    const taken = await claim(items[0], other);
    assert.equal(taken.status, 409);
    assert.equal(taken.body.error, 'This item is already sold.');

    // A lost reply.
    await sendAndDrop(`${base}/api/contract/mint/`, {
      user_address: winner,
      contract_address: items[1].contract_address as string,
      token_metadata_url: items[1].token_metadata_url as string,
      name: items[1].item_fullname as string,
      element_id: String(items[1]._id),
    });
    // No earlier reply exists to compare with: status 200 and a null error show that the item
    // counts as the winner's own rather than as sold.
    const retried = await claim(items[1], winner);
    assert.equal(retried.status, 200, JSON.stringify(retried.body));
    assert.equal(retried.body.error, null);
  });
});

describe('Idempotency-Key', () => {
  let base = '';
  let port = '';
  let close: () => Promise<void>;
  before(async () => {
    const s = await startInProcess({ DATA_DIR: tempDataDir('idem'), DEMO_COLLECTIONS: '0' });
    base = s.base;
    port = new URL(base).port;
    close = s.close;
  });
  after(() => close());

  // The default host is worked out at each call, after the before hook has set the port; host
  // travels apart from the URL, so one service can be asked under two names.
  const send = async (key: string, fields: Record<string, string>, host = `127.0.0.1:${port}`) => {
    const r = await rawRequest(`${base}/mint/photo`, host, await multipart(fields), {
      'Idempotency-Key': key,
    });
    return { status: r.status, body: JSON.parse(r.text) as Rec };
  };

  it('the same key and request get the stored reply itself; another request 422', async () => {
    const fields = photoFields(await smallJpegBase64(), Wallet.createRandom().address);
    const first = await send('"order-1"', fields, `localhost:${port}`);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The stored reply, links and all, not one made again for this request.
    const again = await send('"order-1"', fields);
    assert.deepEqual(again, first);
    const other = await send('"order-1"', { ...fields, name: 'Something else' });
    assert.equal(other.status, 422);
    assert.equal(other.body.code, 'idempotency_key_reused');
  });

  it('keeps a refusal too, and answers 409 while the first request runs', async () => {
    const refused = photoFields('%%%', Wallet.createRandom().address);
    const a = await send('refusal', refused);
    assert.equal(a.status, 400);
    assert.deepEqual(await send('refusal', refused), a);

    const fields = photoFields(await smallJpegBase64(), Wallet.createRandom().address);
    // Either request may win, hence the sorted statuses; a third send must then return the 200
    // body, not the 409.
    const both = await Promise.all([send('"twice"', fields), send('"twice"', fields)]);
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 409]);
    assert.deepEqual(
      await send('"twice"', fields),
      both.find((r) => r.status === 200),
    );
  });

  const badKeys = ['', '"', 'x'.repeat(256), '"\u00e9"'];
  for (const key of badKeys) {
    it(`refuses the key ${JSON.stringify(key.slice(0, 12))} with 400`, async () => {
      const r = await send(
        key,
        photoFields(await smallJpegBase64(), Wallet.createRandom().address),
      );
      assert.equal(r.status, 400, JSON.stringify(r.body));
    });
  }
});
