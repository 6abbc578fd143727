/*
 * Checks which origin the service puts into links, how it serves token content by CID and how it
 * works with an IPFS node. The first group calls `linkOrigin` directly with made-up arrivals. The
 * other two each start a server on their own data folder and follow mints from the reply to the
 * chain, the stored files or the IPFS node. CIDs of uploads are computed here with `cidOf`,
 * independently of the replies, and then serve as the key to fetch or compare by. The last group
 * uses a local HTTP server in place of the IPFS node, with answers each test chooses.
 */
import assert from 'node:assert/strict';
import { createServer, type Server as HttpServer } from 'node:http';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import { cidOf } from '../src/nft/ipfs/cid.js';
import { linkOrigin, type Arrival } from '../src/nft/domain/public-links.js';
import {
  balanceOnChain,
  form,
  multipart,
  photoFields,
  rawRequest,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
  tokenOnChain,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

const ipfsCid = (uri: string) => /^ipfs:\/\/(b[a-z2-7]+)$/.exec(uri)?.[1];

describe('where links point', () => {
  const arrival = (host: string): Arrival => ({
    host,
    protocol: 'http',
    localAddress: '127.0.0.1',
    localPort: 8080,
  });
  const none = { publicUrl: '', allowedHosts: [] };
  // Each row holds a label, the Host, the settings and the expected origin. Local names count only
  // at the port the request came in on, so localhost:6666 is refused at 8080. An allowed entry
  // without a port matches at port 9000 as well, while phone.example:9000 doesn't admit 9001. A
  // set `publicUrl` wins whatever the Host says.
  const cases: [string, string, { publicUrl: string; allowedHosts: string[] }, string][] = [
    ['the loopback address it came in on', '127.0.0.1:8080', none, 'http://127.0.0.1:8080'],
    ['localhost', 'localhost:8080', none, 'http://localhost:8080'],
    ['the emulator alias', '10.0.2.2:8080', none, 'http://10.0.2.2:8080'],
    ['a forged host', 'evil.example', none, 'http://127.0.0.1:8080'],
    ['a forged host with a port', 'evil.example:8080', none, 'http://127.0.0.1:8080'],
    ['a loopback name at another port', 'localhost:6666', none, 'http://127.0.0.1:8080'],
    ['a host with a path', 'evil.example/x', none, 'http://127.0.0.1:8080'],
    ['user info', 'me@evil.example', none, 'http://127.0.0.1:8080'],
    [
      'an allowed name at any port',
      'phone.example:9000',
      { publicUrl: '', allowedHosts: ['phone.example'] },
      'http://phone.example:9000',
    ],
    [
      'an allowed name:port at another port',
      'phone.example:9001',
      { publicUrl: '', allowedHosts: ['phone.example:9000'] },
      'http://127.0.0.1:8080',
    ],
    [
      'PUBLIC_URL over any host',
      'localhost:8080',
      { publicUrl: 'https://nft.example', allowedHosts: [] },
      'https://nft.example',
    ],
    [
      'PUBLIC_URL over a forged host',
      'evil.example',
      { publicUrl: 'https://nft.example', allowedHosts: [] },
      'https://nft.example',
    ],
  ];
  for (const [label, host, settings, origin] of cases) {
    it(`${label}: ${host} → ${origin}`, () =>
      assert.equal(linkOrigin(arrival(host), settings), origin));
  }

  // Without brackets, address and port would run together as ::1:81 and the port could not be told
  // apart.
  it('an IPv6 listen address is written in brackets', () =>
    assert.equal(
      linkOrigin(
        { host: 'evil.example', protocol: 'http', localAddress: '::1', localPort: 81 },
        none,
      ),
      'http://[::1]:81',
    ));
});

describe('token content and a forged Host', () => {
  const dataDir = tempDataDir('content');
  let base = '';
  let origin = '';
  let rpcUrl = '';
  let close: () => Promise<void>;
  before(async () => {
    const s = await startInProcess({ DATA_DIR: dataDir, DEMO_COLLECTIONS: '2' });
    base = s.base;
    // `base` ends in /nft; cutting that off leaves scheme, host and port, which is the part a
    // forged Host would change.
    origin = base.replace(/\/nft$/, '');
    rpcUrl = s.server.nft.rpcUrl;
    close = s.close;
  });
  after(() => close());

  it('writes nothing from Host: evil.example on chain, in metadata, replies or the receipt', async () => {
    const owner = Wallet.createRandom().address;
    // The Host is passed separately from the URL, so the connection still reaches the test server
    // while the header names another site.
    const r = await rawRequest(
      `${base}/mint/photo`,
      'evil.example',
      await multipart(
        photoFields(await smallJpegBase64(), owner, { email: 'host-test@example.com' }),
      ),
    );
    assert.equal(r.status, 200, r.text);
    assert.ok(!r.text.includes('evil'), r.text);
    const reply = JSON.parse(r.text) as Rec;
    assert.ok((reply.image_url as string).startsWith(`${origin}/nft/ipfs/`));
    const onChain = await tokenOnChain(
      rpcUrl,
      reply.contract_address as string,
      '' + reply.token_id,
    );
    const metaCid = ipfsCid(onChain.uri!)!;
    const meta = await (await fetch(`${base}/ipfs/${metaCid}`)).text();
    assert.ok(!meta.includes('evil') && ipfsCid((JSON.parse(meta) as Rec).image as string));
    const eml = readdirSync(join(dataDir, 'outbox'))
      .map((f) => readFileSync(join(dataDir, 'outbox', f), 'utf8'))
      .find((m) => m.includes('To: host-test@example.com'))!;
    // The mail body is the part after the first blank line, in base64 broken up by CRLF. It has to
    // be joined and decoded before the search, since neither the link nor "evil" would be
    // recognisable in the encoded text.
    const body = Buffer.from(eml.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64').toString();
    assert.ok(body.includes(reply.image_url as string) && !body.includes('evil'), body);
  });

  it('lists collections and items with no link to a forged host', async () => {
    for (const path of ['/api/collection/hot/', '/api/collection_list']) {
      const r = await rawRequest(`${base}${path}`, 'evil.example');
      assert.equal(r.status, 200);
      assert.ok(!r.text.includes('evil') && r.text.includes(origin), r.text.slice(0, 300));
    }
    // The counterpart to the loop above: a local name at the right port does show up in the links,
    // so they really follow the Host when it is acceptable.
    const r = await rawRequest(`${base}/api/collection_list`, `localhost:${new URL(base).port}`);
    assert.ok(r.text.includes(`http://localhost:${new URL(base).port}/nft/`));
  });

  it('serves content by CID with its type and for good, and nothing else', async () => {
    const owner = Wallet.createRandom().address;
    const jpeg = Buffer.from(await smallJpegBase64(), 'base64');
    const r = await form(`${base}/mint/photo`, photoFields(jpeg.toString('base64'), owner));
    assert.equal(r.status, 200);
    // This works only if the upload is stored byte for byte; any re-encoding of the picture would
    // give another CID and a 404 below.
    const cid = await cidOf(jpeg);
    const res = await fetch(`${base}/ipfs/${cid}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    // The lifetime is 365 days in seconds (365 × 86,400). Caching for so long is sound because a
    // CID is derived from the bytes, so the content behind one address can't change.
    assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), jpeg);

    const unknown = await cidOf(Buffer.from('never stored'));
    // The misses are a well-formed CID that was never stored, a string that is no CID, a path
    // leading out of the folder, and a real CID with one character too many. The slash is written
    // as %2F so that the URL parser doesn't resolve the `..` before sending.
    for (const path of [unknown, 'not-a-cid', '..%2Fnft.sqlite', `${cid}x`]) {
      const miss = await fetch(`${base}/ipfs/${path}`);
      assert.equal(miss.status, 404, path);
      assert.ok(typeof ((await miss.json()) as Rec).error === 'string');
    }
  });

  it('never serves bytes that do not hash to the CID asked for', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const r = await form(
      `${base}/mint/photo`,
      photoFields(png.toString('base64'), Wallet.createRandom().address),
    );
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const cid = await cidOf(png);
    // The intact file must be served first, so that the 500 further down can only come from the
    // damage. It also means that a good earlier read must not vouch for later ones.
    assert.equal((await fetch(`${base}/ipfs/${cid}`)).status, 200);
    const damaged = Buffer.from(png);
    // Inverts one byte, fifth from the end, and keeps the length, so only a check of the content
    // can notice. The last eight bytes, searched for in the reply below, include it.
    damaged[damaged.length - 5] ^= 0xff;
    writeFileSync(join(dataDir, 'files', 'ipfs', cid), damaged);
    const res = await fetch(`${base}/ipfs/${cid}`);
    assert.equal(res.status, 500);
    assert.ok(!Buffer.from(await res.arrayBuffer()).includes(damaged.subarray(-8)));
  });
});

/** The part of Kubo's RPC a mint uses, `/api/v0/add`, answering as told. */
function standInKubo() {
  // Each add is recorded before `mode` decides the answer, so refused files are listed here as
  // well.
  const seen: { query: URLSearchParams; bytes: Buffer }[] = [];
  let mode: 'ok' | 'other-cid' | 'fail' = 'ok';
  const server: HttpServer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://x');
        if (req.method !== 'POST' || url.pathname !== '/api/v0/add') {
          res.writeHead(404).end();
          return;
        }
        const body = Buffer.concat(chunks);
        const boundary = /boundary=([^;]+)/.exec(req.headers['content-type'] ?? '')![1];
        // Takes the first part of the multipart body: the content begins four bytes after the
        // start of the first blank line (CRLF twice) and ends before the CRLF of the next
        // boundary. Cutting the Buffer rather than a string keeps binary pictures intact, which
        // the CID computed from them depends on.
        const start = body.indexOf('\r\n\r\n') + 4;
        const end = body.indexOf(`\r\n--${boundary}`, start);
        const bytes = body.subarray(start, end);
        seen.push({ query: url.searchParams, bytes });
        if (mode === 'fail') {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ Message: 'repo full', Code: 0, Type: 'error' }));
          return;
        }
        // In `other-cid` mode the reply is a success with a well-formed CID of different bytes, so
        // the service can detect it only by comparing the CID with its own.
        const cid = mode === 'ok' ? await cidOf(bytes) : await cidOf(Buffer.from('other'));
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ Name: cid, Hash: cid, Size: String(bytes.length) }) + '\n');
      })();
    });
  });
  return {
    seen,
    setMode: (m: typeof mode) => (mode = m),
    listen: () =>
      new Promise<string>((r) =>
        server.listen(0, '127.0.0.1', () => {
          const a = server.address();
          r(`http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`);
        }),
      ),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('IPFS_API_URL: each file also added to an IPFS node', () => {
  const kubo = standInKubo();
  let base = '';
  let rpcUrl = '';
  let close: () => Promise<void>;
  before(async () => {
    const api = await kubo.listen();
    const s = await startInProcess({
      DATA_DIR: tempDataDir('kubo'),
      DEMO_COLLECTIONS: '0',
      IPFS_API_URL: api,
    });
    base = s.base;
    rpcUrl = s.server.nft.rpcUrl;
    close = s.close;
  });
  after(async () => {
    // The service goes first because `server.close` calls back only after its connections have
    // ended, and the service is the one that opens them.
    await close();
    await kubo.close();
  });

  it('adds the picture and the metadata as Kubo does, then mints', async () => {
    kubo.setMode('ok');
    // Empties the shared array in place, so the count of two below covers this mint alone: one
    // picture and one metadata file.
    kubo.seen.length = 0;
    const owner = Wallet.createRandom().address;
    const jpeg = Buffer.from(await smallJpegBase64(), 'base64');
    const r = await form(`${base}/mint/photo`, photoFields(jpeg.toString('base64'), owner));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(kubo.seen.length, 2);
    for (const { query } of kubo.seen) {
      assert.equal(query.get('cid-version'), '1');
      assert.equal(query.get('raw-leaves'), 'true');
      assert.equal(query.get('chunker'), 'size-262144');
    }
    const onChain = await tokenOnChain(
      rpcUrl,
      r.body.contract_address as string,
      '' + r.body.token_id,
    );
    // The two files are compared by CID without regard to their order. The token's URI must name
    // one of them, which ties what was minted to what the node received.
    const added = await Promise.all(kubo.seen.map((s) => cidOf(s.bytes)));
    assert.ok(added.includes(await cidOf(jpeg)));
    assert.ok(added.includes(ipfsCid(onChain.uri!)!));
  });

  for (const mode of ['other-cid', 'fail'] as const) {
    it(`refuses the mint with 503 and mints nothing when the node answers ${mode}`, async () => {
      kubo.setMode(mode);
      const owner = Wallet.createRandom().address;
      const r = await form(`${base}/mint/photo`, photoFields(await smallJpegBase64(), owner));
      assert.equal(r.status, 503, JSON.stringify(r.body));
      assert.match(r.body.error as string, /IPFS node/);
      // A second mint, for another address, shows that the service works again once the node
      // answers properly. It also supplies the contract address, which the refused reply isn't
      // relied on for, so that the first owner's balance can be checked to be zero.
      kubo.setMode('ok');
      const ok = await form(
        `${base}/mint/photo`,
        photoFields(await smallJpegBase64(), Wallet.createRandom().address),
      );
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
      assert.equal(await balanceOnChain(rpcUrl, ok.body.contract_address as string, owner), 0n);
    });
  }
});
