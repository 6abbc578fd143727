/*
 * Sends bad, misdirected and late requests to a running server and checks that refusals come back
 * as JSON with just an error text and a code, and that the server still answers afterwards. Two
 * tables hold the requests: cases goes out through fetch, while protocolCases goes through
 * exchange, which writes raw bytes that fetch would not send. Both tables are built while the
 * module loads, before the server listens, so what depends on the server or on the minted token is
 * looked up only when a test runs. The last two groups start servers of their own: one with short
 * timeouts, and one as a child process whose log is read after rows from both tables are replayed
 * against it.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  form,
  photoFields,
  smallJpegBase64,
  startProcess,
  startInProcess,
  tempDataDir,
} from './nftHelpers.js';

let origin = '';
/**
 * Assigned by the before hook, so the after hook has to call it through an arrow function; passing
 * the variable itself would hand over undefined at load time.
 */
let close: () => Promise<void>;

// A web build of one page and one script.
const site = tempDataDir('contract-site');
writeFileSync(
  join(site, 'index.html'),
  '<!doctype html><title>app</title><script src="/app.js"></script>',
);
writeFileSync(join(site, 'app.js'), 'console.log("app")');

before(async () => {
  const s = await startInProcess({ DATA_DIR: tempDataDir('contract'), STATIC_DIR: site });
  // The base ends in /nft. Cutting that off lets the same origin reach the /nft and /pixel paths
  // as well as the static files at the root.
  origin = s.base.replace(/\/nft$/, '');
  close = s.close;
});
after(() => close());

/**
 * A well-formed address that no collection, token or contract may have: the 404 rows need it to
 * pass the format check and then find nothing.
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

const formPaths = [
  '/nft/test/addressControl',
  '/nft/mint/photo',
  '/nft/api/contract/mint/',
  filter,
];

/**
 * Builds a form of n one-letter fields, f0 to f(n-1). The values stay tiny so that a 413 comes
 * from the number of parts, not from their size.
 */
function manyFields(n: number): FormData {
  const fd = new FormData();
  for (let i = 0; i < n; i++) fd.append(`f${i}`, 'x');
  return fd;
}

/**
 * One row of the table: the status is the expected one, and init carries only the body and
 * headers, since the method is added when the request is sent.
 */
type Case = [label: string, method: string, path: string, status: number, init?: RequestInit];

const cases: Case[] = [];
// Pairs each form path with each bad body: 4 paths and 8 bodies give 32 rows.
for (const path of formPaths) {
  for (const [what, { type, body }] of Object.entries(forms)) {
    // Whole JSON is expected to be refused for its type with 415, but cut-off JSON as malformed
    // with 400. The two are told apart by the label's first word, so renaming the 'broken JSON'
    // key would change the status its rows expect.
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
// These rows depend on no earlier state. The first part asks known paths with a wrong method, the
// second uses values that are malformed (400), too many (413) or name nothing (404).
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
  // A name that fits no pattern names nothing; one too long to be any is malformed.
  ['a content name that is no CID', 'GET', '/nft/ipfs/QmNotBase32', 404],
  ['a CID of 201 characters', 'GET', `/nft/ipfs/b${'a'.repeat(200)}`, 400],
  ['an art name that is no seed', 'GET', '/nft/art/item/a.b.png', 404],
  ['an item file that is no number', 'GET', '/nft/metadata/item/x.json', 404],
  ['a token id that is no number', 'GET', `/nft/token/${address}/x`, 404],
  ['a contract page of no address', 'GET', '/nft/contract/nope', 404],
  ['a level out of range', 'POST', '/pixel/image_filter_base64_scale/9/6/10', 400],
  ['a path that is no URL', 'GET', '/nft/api/collection/%zz', 400],
  ['a filter path that is no URL', 'POST', '/pixel/image_filter_base64_scale/%zz/6/10', 400],
  ['an unknown NFT path', 'GET', '/nft/api/nothing', 404],
  ['an unknown filter path', 'POST', '/pixel/nothing', 404],
  ['OPTIONS on an unknown path', 'OPTIONS', '/nft/api/nothing', 404],
);

describe('one error contract for both services', () => {
  // The tests are registered while the module loads, so the table must be complete by here. The
  // origin is still empty then and is read only inside the test body.
  for (const [label, method, path, status, init] of cases) {
    it(`${label} → ${status} {error, code}, and the service still answers`, async () => {
      const res = await fetch(origin + path, { method, ...init });
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      // Read as text first, so the raw reply can be searched before it is parsed.
      const text = await res.text();
      // FST_ starts the codes of Fastify's own errors; finding it would mean that a framework
      // error got through without being put into the common shape.
      assert.doesNotMatch(text, /FST_/);
      const body = JSON.parse(text) as Record<string, unknown>;
      // Compares the exact set of keys, so a reply with an additional field, such as a statusCode,
      // fails as surely as one that lacks a field.
      assert.deepEqual(Object.keys(body).sort(), ['code', 'error']);
      assert.equal(typeof body.error, 'string');
      assert.ok((body.error as string).length > 0);
      // Lower-case snake case starting with a letter: bad_request passes, Bad-Request does not.
      assert.match(body.code as string, /^[a-z][a-z0-9_]*$/);
      // HTTP requires a 405 to list the methods the path does take. OPTIONS is looked for because
      // it is the one method common to the listed paths below.
      if (status === 405) assert.match(res.headers.get('allow') ?? '', /\bOPTIONS\b/);
      // A plain request after each bad one shows that the refusal did not bring the service down.
      // Its body is read to the end so that fetch can release the connection.
      const alive = await fetch(`${origin}/nft/api/collection_list`);
      assert.equal(alive.status, 200);
      await alive.arrayBuffer();
    });
  }

  // The methods are written in alphabetical order because the test sorts the reply's list before
  // comparing; a new row has to keep that order.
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
      // Sorting makes the order in which the server lists its methods irrelevant: "POST, OPTIONS"
      // compares as "OPTIONS, POST".
      assert.equal((res.headers.get('allow') ?? '').split(', ').sort().join(', '), allow);
    });
  }
});

interface RawReply {
  /** Statuses of the interim (1xx) replies before the final one. */
  interim: number[];
  /**
   * Status of the final reply, so 200 or above.
   */
  status: number;
  /**
   * Names are in lower case. When a name comes twice, the later value replaces the earlier one.
   */
  headers: Record<string, string>;
  body: string;
  /** How the connection ended once the reply was in: closed cleanly, reset, or left open. */
  ending: 'closed' | 'reset' | 'open';
}

/**
 * Sends `request` as it is over a new connection and reads one reply; `onContinue` is sent
 * when a 100 Continue comes. The connection is watched for a while after the reply.
 */
function exchange(request: string, onContinue?: string, at = origin): Promise<RawReply> {
  // Only the port of the given origin is used; the connection goes to 127.0.0.1. The default
  // origin is evaluated at each call, after the before hook has set it.
  const port = Number(new URL(at).port);
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // Bytes received and not yet consumed. Interim replies are cut off its front as they are
    // parsed.
    let data = Buffer.alloc(0);
    let ending: RawReply['ending'] | undefined;
    const interim: number[] = [];
    let final: Omit<RawReply, 'interim' | 'ending'> | undefined;
    // Resolves only when both the final reply and the ending of the connection are known,
    // whichever comes first. A connection that closes before a whole reply has come therefore
    // stays unresolved until the timer rejects it.
    const settle = () => {
      if (!final || !ending) return;
      clearTimeout(timer);
      resolve({ ...final, interim, ending });
    };
    // Bounds the whole exchange at 3 seconds. Without a complete reply the promise is rejected,
    // with the bytes received so far in the message; with one, a connection that has not ended by
    // now counts as open.
    const timer = setTimeout(() => {
      if (!final) reject(new Error(`no whole reply: ${JSON.stringify(data.toString())}`));
      ending ??= 'open';
      socket.destroy();
      settle();
    }, 3000);
    // Runs again after each chunk, and loops because a single chunk can hold a 100 Continue and
    // the final reply together. Once the final reply is set, later bytes are ignored.
    const parse = () => {
      for (;;) {
        const end = data.indexOf('\r\n\r\n');
        if (end < 0 || final) return;
        const [line, ...fields] = data.subarray(0, end).toString('latin1').split('\r\n');
        // The status is the second word of the status line: "HTTP/1.1 408 Request Timeout" gives
        // 408.
        const status = Number(line.split(' ')[1]);
        // Each field is split at its first colon only, so a value that has colons of its own, such
        // as a URL, stays whole.
        const headers = Object.fromEntries(
          fields.map((f) => [
            f.slice(0, f.indexOf(':')).toLowerCase(),
            f.slice(f.indexOf(':') + 1).trim(),
          ]),
        );
        if (status < 200) {
          interim.push(status);
          // Skips the head and the 4 bytes of the blank line, leaving whatever follows the interim
          // reply for the next turn of the loop.
          data = data.subarray(end + 4);
          // The held-back body goes out only now. A server that refuses the request outright
          // therefore never receives it.
          if (status === 100 && onContinue) socket.write(onContinue);
          continue;
        }
        // A reply without Content-Length counts as having an empty body.
        const length = Number(headers['content-length'] ?? 0);
        // Part of the body is still on its way; the next chunk calls parse again. The sums are in
        // bytes, as Content-Length is, which is why the data stays a Buffer until here.
        if (data.length < end + 4 + length) return;
        final = { status, headers, body: data.subarray(end + 4, end + 4 + length).toString() };
        // A reply the server keeps the connection open after is read whole; watch a little longer.
        setTimeout(() => {
          // If the server has ended the connection in the meantime, the ending is already set and
          // is kept; only a connection still quiet after 1.5 seconds becomes open. The timer is
          // unreferenced so that it does not hold the process up.
          ending ??= 'open';
          socket.destroy();
          settle();
        }, 1500).unref();
      }
    };
    // The head or the body can be split across chunks at any byte, so parsing starts from the
    // joined data each time.
    socket.on('data', (b: Buffer) => {
      data = Buffer.concat([data, b]);
      parse();
    });
    socket.on('error', (err: NodeJS.ErrnoException) => {
      // The first ending seen wins: a reset that follows a clean end does not change it. Errors
      // other than ECONNRESET count as closed.
      ending ??= err.code === 'ECONNRESET' ? 'reset' : 'closed';
      settle();
    });
    socket.on('end', () => {
      ending ??= 'closed';
      settle();
    });
    // Node queues the write until the connection is up, so there is no need to wait for the
    // connect event.
    socket.write(request);
  });
}

/**
 * The two empty strings at the end make the join finish with CRLF CRLF, the blank line that ends a
 * head; a body is simply appended by the caller. Connection: close asks the server to end the
 * connection after its reply, which the protocol cases then check.
 */
const head = (method: string, path: string, headers: string[] = []) =>
  [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join(
    '\r\n',
  );

/**
 * The length is passed in apart from the body, so a case can announce 100,000,000 bytes and send
 * few or none. For an honest request it must match: 'address=1' is 9 bytes.
 */
const formHead = (length: number, extra: string[] = []) =>
  head('POST', '/nft/test/addressControl', [
    'Content-Type: application/x-www-form-urlencoded',
    `Content-Length: ${length}`,
    ...extra,
  ]);

interface ProtocolCase {
  label: string;
  /**
   * A function, because some requests contain the CID or page path of a token that is minted only
   * after this table has been built.
   */
  request: () => string;
  onContinue?: string;
  status: number;
  /** The `{error, code}` reply's code; undefined for a reply that is no error. */
  code?: string;
  /**
   * Further checks on the raw reply, run after the status and the error body have been checked.
   */
  check?: (r: RawReply) => void;
}

/** What a mint leaves behind to be served: its picture's CID and its token page. */
const minted = { cid: '', token: '', contract: '' };
/**
 * The Content-Security-Policy header of the web app's page, filled in by the before hook. It is an
 * object so that the checks below read the value at test time.
 */
const appPagePolicy = { value: '' };

const protocolCases: ProtocolCase[] = [
  {
    label: 'a request line that is no HTTP',
    request: () => 'GET /nft/health HTTX/1.1\r\n\r\n',
    status: 400,
    code: 'bad_request',
  },
  {
    label: 'bytes that are no request at all',
    request: () => '\u0016\u0003\u0001\u0000\u00a5\u0001\r\n\r\n',
    status: 400,
    code: 'bad_request',
  },
  {
    label: 'a header name with a space in it',
    request: () => head('GET', '/nft/health', ['Bad Header: 1']),
    status: 400,
    code: 'bad_request',
  },
  {
    label: 'two Content-Lengths',
    // With two different lengths the end of the body cannot be decided: 'ab' would fit the second
    // one and overrun the first.
    request: () => head('POST', '/nft/health', ['Content-Length: 1', 'Content-Length: 2']) + 'ab',
    status: 400,
    code: 'bad_request',
  },
  {
    label: 'a chunk size that is no number',
    // Chunk sizes are hexadecimal, and z is no hex digit, so the body cannot be framed.
    request: () =>
      head('POST', '/nft/test/addressControl', [
        'Content-Type: application/x-www-form-urlencoded',
        'Transfer-Encoding: chunked',
      ]) + 'zz\r\n',
    status: 400,
    code: 'bad_request',
  },
  {
    label: 'HTTP/1.1 without Host',
    // Written out by hand because head adds a Host line to what it builds.
    request: () => 'GET /nft/health HTTP/1.1\r\n\r\n',
    status: 400,
    code: 'missing_host',
  },
  {
    label: 'headers of 20 KiB',
    request: () => head('GET', '/nft/health', [`X-Big: ${'a'.repeat(20 * 1024)}`]),
    status: 431,
    code: 'headers_too_large',
  },
  {
    label: 'a URL of 9 KiB',
    // Kept below 16 KiB, Node's default limit for the whole head, so that the refusal is about the
    // URL and not the headers. The same path with 201 characters is an ordinary 400 in the fetch
    // table.
    request: () => head('GET', `/nft/api/collection/${'a'.repeat(9 * 1024)}`),
    status: 414,
    code: 'url_too_long',
  },
  {
    label: 'an expectation the service cannot meet',
    // 100-continue is the only expectation HTTP defines, so another one has to be refused even
    // though the form itself is fine.
    request: () => formHead(9, ['Expect: a-pony']) + 'address=1',
    status: 417,
    code: 'expectation_failed',
  },
  {
    label: 'Expect: 100-continue on a body over the limit, refused before it is sent',
    // Sends the head alone: the announced length is enough for the server to refuse.
    request: () => formHead(100_000_000, ['Expect: 100-continue']),
    status: 413,
    code: 'body_too_large',
    // No interim reply means the server never invited the body it was going to refuse.
    check: (r) => assert.deepEqual(r.interim, []),
  },
  {
    label: 'Expect: 100-continue on a body the service takes',
    request: () => formHead(9, ['Expect: 100-continue']),
    onContinue: 'address=1',
    status: 200,
    check: (r) => {
      // Exactly one 100 Continue has to come, since the body is held back until then.
      assert.deepEqual(r.interim, [100]);
      // The value 1 is no address, which this endpoint answers with false and status 200, not with
      // an error.
      assert.deepEqual(JSON.parse(r.body), { is_address: false });
    },
  },
  {
    label: 'a body over the limit, sent anyway',
    // Only 64 KiB of the announced 100 MB are sent. Closing a socket while unread input is pending
    // can make TCP send a reset and cost the client the reply, so the clean ending checked later
    // matters most here.
    request: () => formHead(100_000_000) + 'a'.repeat(64 * 1024),
    status: 413,
    code: 'body_too_large',
  },
  {
    label: 'CONNECT',
    // Node reports CONNECT through an event of its own and not through the request handler, so
    // this refusal takes another way to the same reply shape.
    request: () => 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
    status: 501,
    code: 'unsupported_method',
  },
  {
    label: 'a method nobody knows',
    // Node's parser rejects an unknown method before there is a request to route; the expected
    // answer is still 501 and not a general 400.
    request: () => head('BREW', '/nft/health'),
    status: 501,
    code: 'unsupported_method',
  },
  {
    label: 'a method HTTP knows on a service path',
    // The parser does know PROPFIND, so the request reaches the path and gets a 405 with the
    // allowed methods, unlike the unknown method above.
    request: () => head('PROPFIND', '/nft/health'),
    status: 405,
    code: 'method_not_allowed',
    check: (r) => assert.equal(r.headers.allow, 'GET, HEAD, OPTIONS'),
  },
  {
    label: 'a range past the end of a static file',
    request: () => head('GET', '/app.js', ['Range: bytes=1000-2000']),
    status: 416,
    code: 'range_not_satisfiable',
    // The file's offsets run from 0 to 17, so a range starting at 1000 has nothing to return; the
    // header tells the client the real size.
    check: (r) => assert.equal(r.headers['content-range'], 'bytes */18'),
  },
  {
    label: 'POST to a static file',
    request: () => head('POST', '/app.js', ['Content-Length: 0']),
    status: 405,
    code: 'method_not_allowed',
    check: (r) => assert.equal(r.headers.allow, 'GET, HEAD, OPTIONS'),
  },
  {
    label: 'DELETE on a page of the web app',
    // There is no such file in the site. The path still counts as a page of the app, so the method
    // is refused with 405 instead of a 404.
    request: () => head('DELETE', '/Home/some/screen'),
    status: 405,
    code: 'method_not_allowed',
  },
  {
    label: 'OPTIONS on a static file',
    request: () => head('OPTIONS', '/app.js'),
    status: 204,
    check: (r) => assert.equal(r.headers.allow, 'GET, HEAD, OPTIONS'),
  },
  {
    label: 'If-None-Match with the CID on the IPFS gateway',
    // The matching tag stands second, behind a weak one that does not match, so the server has to
    // go through the whole list.
    request: () =>
      head('GET', `/nft/ipfs/${minted.cid}`, [`If-None-Match: W/"x", "${minted.cid}"`]),
    status: 304,
    // A 304 carries no body but repeats the tag. The CID is derived from the content, so what it
    // names cannot change, and the reply may be cached as immutable.
    check: (r) => {
      assert.equal(r.body, '');
      assert.equal(r.headers.etag, `"${minted.cid}"`);
      assert.match(r.headers['cache-control'] ?? '', /immutable/);
    },
  },
  {
    label: 'If-None-Match with another tag on the IPFS gateway',
    request: () => head('GET', `/nft/ipfs/${minted.cid}`, ['If-None-Match: "other"']),
    status: 200,
    check: (r) => assert.ok(r.body.length > 0),
  },
  {
    label: 'If-None-Match: * for a CID the gateway does not hold',
    // The star matches whatever exists, so it must not turn a missing item into a 304. Replacing
    // the last four characters with a, a letter of the base32 alphabet, keeps the length and the
    // form of a CID.
    request: () => head('GET', `/nft/ipfs/${minted.cid.slice(0, -4)}aaaa`, ['If-None-Match: *']),
    status: 404,
    code: 'no_such_content',
  },
  ...(['token', 'contract'] as const).map((page): ProtocolCase => ({
    label: `the ${page} page`,
    request: () => head('GET', minted[page]),
    status: 200,
    // Both pages have to send the very policy the web app's page has, compared as a whole string.
    check: (r) => {
      assert.match(r.headers['content-type'] ?? '', /^text\/html/);
      assert.equal(r.headers['content-security-policy'], appPagePolicy.value);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
    },
  })),
];

describe('the HTTP layer speaks the same contract, over raw sockets', () => {
  // Runs after the file's own before hook, so the server is up. It mints one picture and fills in
  // the values that the requests and checks above look up.
  before(async () => {
    const reply = await form(
      `${origin}/nft/mint/photo`,
      photoFields(await smallJpegBase64(), Wallet.createRandom().address),
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // Takes what follows /ipfs/ in the picture's link, which is the bare CID.
    minted.cid = String(reply.body.image_url).split('/ipfs/')[1];
    minted.contract = `/nft/contract/${reply.body.contract_address as string}`;
    minted.token = `/nft/token/${reply.body.contract_address as string}/${reply.body.token_id as string}`;
    const page = await fetch(origin, { headers: { Accept: 'text/html' } });
    await page.arrayBuffer();
    appPagePolicy.value = page.headers.get('content-security-policy') ?? '';
    // Makes sure a real policy was read, so that the page cases do not compare against an empty
    // string.
    assert.match(appPagePolicy.value, /frame-ancestors 'none'/);
  });

  for (const c of protocolCases) {
    it(`${c.label} → ${c.status}${c.code ? ` ${c.code}` : ''}, closed cleanly, and the service still answers`, async () => {
      // The request is built here and not at registration, when the minted values were still
      // empty.
      const r = await exchange(c.request(), c.onContinue);
      assert.equal(r.status, c.status, r.body);
      // Rows without a code are no errors: only their status, their own check and the ending are
      // looked at.
      if (c.code) {
        assert.match(r.headers['content-type'] ?? '', /^application\/json/);
        const body = JSON.parse(r.body) as Record<string, unknown>;
        assert.deepEqual(Object.keys(body).sort(), ['code', 'error']);
        assert.equal(body.code, c.code);
        assert.ok(typeof body.error === 'string' && body.error.length > 0);
      }
      c.check?.(r);
      // Neither a reset nor a connection left open is accepted; a reset could lose the reply on
      // its way to the client.
      assert.equal(r.ending, 'closed');
      const alive = await fetch(`${origin}/nft/api/collection_list`);
      assert.equal(alive.status, 200);
      await alive.arrayBuffer();
    });
  }
});

describe('a request that does not arrive in time', () => {
  it('gets 408 request_timeout in the same shape, and the connection is closed', async () => {
    // A server of its own, so the 300 ms limits do not cut off requests of the other groups.
    const s = await startInProcess({
      DATA_DIR: tempDataDir('contract-late'),
      HEADERS_TIMEOUT_MS: '300',
      REQUEST_TIMEOUT_MS: '300',
    });
    try {
      const at = s.base.replace(/\/nft$/, '');
      // Half the headers, then nothing.
      const r = await exchange('GET /nft/health HTTP/1.1\r\nHost: 127.0.0.1\r\n', undefined, at);
      assert.equal(r.status, 408);
      assert.deepEqual(JSON.parse(r.body), {
        error: 'The request did not arrive in time',
        code: 'request_timeout',
      });
      // Either way of ending passes here; the connection just must not stay open.
      assert.notEqual(r.ending, 'open');
    } finally {
      await s.close();
    }
  });
});

describe('logs of refused requests', () => {
  it('writes malformed, wrong-method and protocol-level refusals at info, none at error', async () => {
    // A child process is needed because the test reads the service's log from its output.
    const s = await startProcess({ DATA_DIR: tempDataDir('contract-log'), LOG_LEVEL: 'info' });
    const root = s.base.replace(/\/nft$/, '');
    try {
      // Replays every third row, starting with the first, to keep the run short. The bodies are
      // strings or FormData, which can be sent a second time. The replies are not checked here,
      // only the log they leave.
      for (const [, method, path, , init] of cases.filter((_, i) => i % 3 === 0)) {
        await (await fetch(root + path, { method, ...init })).arrayBuffer();
      }
      // Those this server can meet without a web build or a mint.
      const elsewhere = ['method_not_allowed', 'range_not_satisfiable', 'no_such_content'];
      // Rows without a code are left out too, among them the ones that need the minted CID or
      // pages.
      for (const c of protocolCases.filter((c) => c.code && !elsewhere.includes(c.code)))
        await exchange(c.request(), c.onContinue, root);
      // A reply is sent before its log line is flushed: wait for the last one.
      await new Promise((r) => setTimeout(r, 200));
      // Only lines that start with a brace are parsed, so other output of the process cannot break
      // JSON.parse.
      const lines = s
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as { level: number; msg?: string });
      // Level 30 is info and 50 is error in Pino's numbering. This check comes first because an
      // empty log would satisfy the next one.
      assert.ok(lines.some((l) => l.level === 30 && l.msg === 'request refused'));
      // Compared with an empty list instead of counted, so a failure shows the offending lines.
      assert.deepEqual(
        lines.filter((l) => l.level >= 50),
        [],
      );
    } finally {
      // Stops the child and waits for its exit even when an assertion failed, so it does not
      // outlive the test.
      s.child.kill('SIGTERM');
      await s.exited;
    }
  });
});
