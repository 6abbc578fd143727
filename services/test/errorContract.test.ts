/*
 * Sends wrong requests to the NFT service and the pixel filter and holds every reply to the same
 * shape: the expected status and a JSON body of just `error` and `code`. The table of cases is
 * built while the module loads, because the loop that declares the tests needs it complete; the
 * server's origin is known only once the before hook has run, so the tests read it when they run.
 * The last suite replays part of the table against a separate process to look at its log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startProcess, startInProcess, tempDataDir } from './nftHelpers.js';

let origin = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({ DATA_DIR: tempDataDir('contract') });
  // Dropping the trailing /nft leaves the root, from which the paths of both services can be
  // reached.
  origin = s.base.replace(/\/nft$/, '');
  close = s.close;
});
after(() => close());

/**
 * A well-formed address that belongs to no collection or token here, so lookups with it end in 404
 * instead of failing on its format.
 */
const address = '0x000000000000000000000000000000000000dEaD';
const filter = '/pixel/image_filter_base64_scale/2/6/10';

/** Bodies a careless or hostile client sends as a form. */
const forms: Record<string, { type: string; body: string }> = {
  'no boundary': { type: 'multipart/form-data', body: 'address=1' },
  'a cut-off body': {
    type: 'multipart/form-data; boundary=xyz',
    body: '--xyz\r\nContent-Disposition: form-data; name="address"\r\n\r\n0x12',
  },
  garbage: { type: 'multipart/form-data; boundary=xyz', body: '\u0000\u00ff garbage \r\n\r\n--' },
  'a bad part header': {
    type: 'multipart/form-data; boundary=xyz',
    body: '--xyz\r\nnot a header\r\n\r\nvalue\r\n--xyz--\r\n',
  },
  'an empty boundary': { type: 'multipart/form-data; boundary=', body: '--\r\n' },
  JSON: { type: 'application/json', body: '{"address": 1}' },
  'broken JSON': { type: 'application/json', body: '{"address' },
  'an unknown type': { type: 'application/x-nothing', body: 'x' },
};

/**
 * Routes that take a form; each is sent every body above, which makes 4 × 8 = 32 cases.
 */
const formPaths = [
  '/nft/test/addressControl',
  '/nft/mint/photo',
  '/nft/api/contract/mint/',
  filter,
];

function manyFields(n: number): FormData {
  const fd = new FormData();
  // Distinct names make n separate parts; fetch writes the multipart header with its boundary
  // itself.
  for (let i = 0; i < n; i++) fd.append(`f${i}`, 'x');
  return fd;
}

/**
 * `init` carries the body and headers where a case needs them, and is left out for plain requests.
 */
type Case = [label: string, method: string, path: string, status: number, init?: RequestInit];

const cases: Case[] = [];
for (const path of formPaths) {
  for (const [what, { type, body }] of Object.entries(forms)) {
    // Well-formed JSON gets as far as being the wrong type for a form, hence 415, while broken
    // JSON already fails in the root parser with 400. The test goes by the label, so a new broken
    // JSON body needs one that starts with "broken".
    const json = type === 'application/json' && !what.startsWith('broken');
    const status = json || what === 'an unknown type' ? 415 : 400;
    cases.push([
      `${what} to ${path}`,
      'POST',
      path,
      status,
      { headers: { 'content-type': type }, body },
    ]);
  }
}
// Some cases depend on which check comes first: a bad `start` or `limit` on the unknown collection
// must give 400, not 404, so the query is judged before the lookup. The limit of 100001 is one
// past the default MAX_PAGE_LIMIT. In the picture name the slash is written %2F because fetch
// would resolve a plain "../" away before sending, and %zz is no valid escape, so decoding the
// path fails.
cases.push(
  // Known paths asked with another method.
  ['GET /createWallet', 'GET', '/nft/createWallet', 405],
  ['PUT /test/addressControl', 'PUT', '/nft/test/addressControl', 405],
  ['DELETE /mint/photo', 'DELETE', '/nft/mint/photo', 405],
  ['GET /api/contract/mint/', 'GET', '/nft/api/contract/mint/', 405],
  ['POST /api/collection/hot/', 'POST', '/nft/api/collection/hot/', 405],
  ['PUT /api/collection_list', 'PUT', '/nft/api/collection_list', 405],
  ['POST /api/collection/<contract>', 'POST', `/nft/api/collection/${address}`, 405],
  ['POST /files/pictures/<file>', 'POST', '/nft/files/pictures/x.jpg', 405],
  ['DELETE /files/metadata/<file>', 'DELETE', '/nft/files/metadata/x.json', 405],
  ['PUT /art/<kind>/<file>', 'PUT', '/nft/art/item/1-1.png', 405],
  ['POST /metadata/item/<file>', 'POST', '/nft/metadata/item/1.json', 405],
  ['POST /token/<contract>/<id>', 'POST', `/nft/token/${address}/1`, 405],
  ['POST /contract/<contract>', 'POST', `/nft/contract/${address}`, 405],
  ['GET on the filter', 'GET', filter, 405],
  ['POST /pixel/health', 'POST', '/pixel/health', 405],
  // Malformed or unknown in their own ways.
  ['a page from 0', 'GET', `/nft/api/collection/${address}?start=0`, 400],
  ['a page of text', 'GET', `/nft/api/collection/${address}?limit=many`, 400],
  ['a page over the limit', 'GET', `/nft/api/collection/${address}?limit=100001`, 400],
  ['a filter form of 10 fields', 'POST', filter, 413, { body: manyFields(10) }],
  ['an NFT form of 31 parts', 'POST', '/nft/test/addressControl', 413, { body: manyFields(31) }],
  ['a contract of 201 characters', 'GET', `/nft/api/collection/${'a'.repeat(201)}`, 400],
  ['an unknown collection', 'GET', `/nft/api/collection/${address}`, 404],
  ['an unknown picture', 'GET', `/nft/files/pictures/${'0'.repeat(64)}.jpg`, 404],
  ['a picture name that is no content name', 'GET', '/nft/files/pictures/..%2Fnft.sqlite', 404],
  ['an unknown metadata file', 'GET', `/nft/files/metadata/${'0'.repeat(64)}.json`, 404],
  ['an unknown art kind', 'GET', '/nft/art/poster/1.png', 404],
  ['an unknown item', 'GET', '/nft/metadata/item/999999.json', 404],
  ['an unknown token', 'GET', `/nft/token/${address}/1`, 404],
  ['an unknown contract', 'GET', `/nft/contract/${address}`, 404],
  ['a level out of range', 'POST', '/pixel/image_filter_base64_scale/9/6/10', 400],
  ['a path that is no URL', 'GET', '/nft/api/collection/%zz', 400],
  ['a filter path that is no URL', 'POST', '/pixel/image_filter_base64_scale/%zz/6/10', 400],
  ['an unknown NFT path', 'GET', '/nft/api/nothing', 404],
  ['an unknown filter path', 'POST', '/pixel/nothing', 404],
  ['OPTIONS on an unknown path', 'OPTIONS', '/nft/api/nothing', 404],
);

describe('one error contract for both services', () => {
  for (const [label, method, path, status, init] of cases) {
    it(`${label} → ${status} {error, code}, and the service still answers`, async () => {
      const res = await fetch(origin + path, { method, ...init });
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const text = await res.text();
      // Fastify's own error codes begin with FST_; none may show through in a reply.
      assert.doesNotMatch(text, /FST_/);
      const body = JSON.parse(text) as Record<string, unknown>;
      // Sorted keys compared for equality also catch an extra field, such as a stack or a status
      // code.
      assert.deepEqual(Object.keys(body).sort(), ['code', 'error']);
      assert.equal(typeof body.error, 'string');
      assert.ok((body.error as string).length > 0);
      assert.match(body.code as string, /^[a-z][a-z0-9_]*$/);
      // A 405 has to say which methods the path does take, and OPTIONS is among them on every
      // path.
      if (status === 405) assert.match(res.headers.get('allow') ?? '', /\bOPTIONS\b/);
      const alive = await fetch(`${origin}/nft/api/collection_list`);
      assert.equal(alive.status, 200);
      // Reading the body to its end lets fetch release the connection.
      await alive.arrayBuffer();
    });
  }

  // The expected methods are in alphabetical order, because the test sorts the header's list
  // before comparing: "POST, OPTIONS" becomes "OPTIONS, POST".
  const allowed: [string, string][] = [
    ['/nft/createWallet', 'OPTIONS, POST'],
    ['/nft/api/collection_list', 'GET, HEAD, OPTIONS'],
    [`/nft/api/collection/${address}`, 'GET, HEAD, OPTIONS'],
    [filter, 'OPTIONS, POST'],
  ];
  for (const [path, allow] of allowed) {
    it(`OPTIONS ${path} → 204 with Allow: ${allow}`, async () => {
      const res = await fetch(origin + path, { method: 'OPTIONS' });
      assert.equal(res.status, 204);
      assert.equal((res.headers.get('allow') ?? '').split(', ').sort().join(', '), allow);
    });
  }
});

describe('logs of refused requests', () => {
  it('writes malformed and wrong-method requests at info, none at error', async () => {
    // A process of its own lets the test read the log as it is really written to the output.
    const s = await startProcess({ DATA_DIR: tempDataDir('contract-log'), LOG_LEVEL: 'info' });
    const root = s.base.replace(/\/nft$/, '');
    try {
      // Every third case (0, 3, 6 and so on) gives a mix of refusals without replaying the whole
      // table.
      for (const [, method, path, , init] of cases.filter((_, i) => i % 3 === 0)) {
        await (await fetch(root + path, { method, ...init })).arrayBuffer();
      }
      // A reply is sent before its log line is flushed: wait for the last one.
      await new Promise((r) => setTimeout(r, 200));
      // Log records are one JSON object per line; other output is skipped because it does not
      // start with a brace.
      const lines = s
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as { level: number; msg?: string });
      // In pino's numbering 30 is info and 50 is error, so the next check allows nothing at error
      // or above.
      assert.ok(lines.some((l) => l.level === 30 && l.msg === 'request refused'));
      assert.deepEqual(
        lines.filter((l) => l.level >= 50),
        [],
      );
    } finally {
      // Runs after a failed assertion too, so the child process never outlives the test.
      s.child.kill('SIGTERM');
      await s.exited;
    }
  });
});
