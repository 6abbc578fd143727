/*
 * Starts the server in-process with short time-outs and a cap of six connections, then plays slow
 * or greedy clients against it. The raw-socket tests stall or trickle at a chosen stage and watch
 * for the server closing the socket; stillAnswers then confirms that an ordinary request gets
 * through. The tests share one server, whose port and base address are set in the before hook.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../src/server.js';
import { lateRequestCheckMs, readSettings } from '../src/settings.js';
import { tempDataDir } from './nftHelpers.js';

/**
 * Kept in the order idle < headers < request and well apart, so the moment of a cut shows which
 * limit caused it.
 */
const idleMs = 400;
const requestMs = 1500;
const headersMs = 800;
let port = 0;
let base = '';
let close: () => Promise<void>;

before(async () => {
  const server = await buildServer(
    readSettings({
      LOG_LEVEL: 'silent',
      DATA_DIR: tempDataDir('limits'),
      DEMO_COLLECTIONS: '1',
      DEMO_ITEMS_PER_COLLECTION: '3',
      IDLE_TIMEOUT_MS: String(idleMs),
      HEADERS_TIMEOUT_MS: String(headersMs),
      REQUEST_TIMEOUT_MS: String(requestMs),
      MAX_CONNECTIONS: '6',
    }),
  );
  // Stand-ins for a mint waiting for its block and for a large reply.
  server.app.get('/test/slow-reply', async () => {
    // 1200 ms: past the 400 ms idle limit, yet under the 1500 ms request limit.
    await sleep(idleMs * 3);
    return { ok: true };
  });
  server.app.get('/test/big-reply', async (_req, reply) =>
    reply.type('application/octet-stream').send(
      Readable.from(
        (function* () {
          // Yields 100 MiB piece by piece, far more than socket buffers are likely to hold, so
          // sending has to wait for the reader.
          for (let i = 0; i < 400; i++) yield Buffer.alloc(256 * 1024, i);
        })(),
      ),
    ),
  );
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  base = `http://127.0.0.1:${port}/nft`;
  close = () => server.app.close();
});
// Wrapped in a function because close has no value until the before hook has run.
after(() => close());

/** A raw socket that notes when the server closes it. */
function open(): Promise<{ socket: Socket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<number>((r) => socket.once('close', () => r(Date.now())));
    // Stays for the socket's whole life: a reset after connecting would otherwise be an unhandled
    // error event and end the process. The reject below matters only before the connection is
    // made.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

const head = (length: number) =>
  `POST /nft/test/addressControl HTTP/1.1\r\nHost: x\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

async function stillAnswers() {
  const res = await fetch(`${base}/api/collection_list`);
  assert.equal(res.status, 200);
  await res.arrayBuffer();
}

describe('slow clients', () => {
  it('the defaults cut a silent sender within 30 s and any request within 2 minutes', () => {
    const { limits } = readSettings({});
    assert.ok(limits.idleTimeoutMs <= 30_000 && limits.headersTimeoutMs <= 30_000);
    // The worst case is the time-out plus one check interval, since a request can pass its limit
    // just after a check.
    assert.ok(limits.requestTimeoutMs + lateRequestCheckMs(limits) <= 120_000);
    assert.ok(limits.maxConnections >= 64 && limits.maxConnections <= 10_000);
  });

  it('a sender that stops half-way through the headers is cut off soon after its last byte', async () => {
    const { socket, closed } = await open();
    socket.write('POST /nft/test/addressControl HTTP/1.1\r\nHost: x\r\n');
    const last = Date.now();
    const at = await closed;
    // The idle time-out plus one round of node's time-out checks.
    assert.ok(at - last < idleMs + 1200, `closed ${at - last} ms after the last byte`);
    await stillAnswers();
  });

  it('a sender that trickles its headers faster than the idle time-out is cut off at the headers time-out', async () => {
    const { socket, closed } = await open();
    const started = Date.now();
    let done = false;
    void closed.then(() => (done = true));
    socket.write('POST /nft/test/addressControl HTTP/1.1\r\n');
    let sent = 0;
    // At 100 ms a line, 100 lines last about 10 s. If the loop ran out, the silence would let the
    // idle limit close the socket, so sent < 100 is what proves the cut came during the trickle.
    while (!done && sent < 100) {
      socket.write(`X-Slow-${sent}: 1\r\n`);
      sent++;
      await sleep(idleMs / 4);
    }
    const at = await closed;
    assert.ok(sent < 100, 'the trickle was never cut off');
    assert.ok(at - started >= headersMs - 100, `closed after only ${at - started} ms`);
    assert.ok(at - started < headersMs + 1500, `closed after ${at - started} ms`);
    await stillAnswers();
  });

  it('a sender that trickles a body faster than the idle time-out is cut off at the request time-out', async () => {
    const { socket, closed } = await open();
    const started = Date.now();
    // The headers are complete, so only the body is late: 10,000 bytes are promised and at most
    // 100 are sent.
    socket.write(head(10_000));
    let done = false;
    void closed.then(() => (done = true));
    let sent = 0;
    while (!done && sent < 100) {
      socket.write('a');
      sent++;
      await sleep(idleMs / 4);
    }
    const at = await closed;
    assert.ok(sent < 100, 'the trickle was never cut off');
    assert.ok(at - started >= requestMs - 100, `closed after only ${at - started} ms`);
    assert.ok(at - started < requestMs + 1500, `closed after ${at - started} ms`);
    await stillAnswers();
  });

  it('a request that has arrived keeps its connection while the service works on it longer than the idle time-out', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/test/slow-reply`);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ok: true });
  });

  it('a client that stops reading its reply is cut off', async () => {
    const { socket, closed } = await open();
    const whole = 400 * 256 * 1024;
    socket.write('GET /test/big-reply HTTP/1.1\r\nHost: x\r\n\r\n');
    let got = 0;
    let stopped = false;
    await new Promise<void>((resolve) => {
      socket.on('data', (b: Buffer) => {
        got += b.length;
        if (got > 64 * 1024 && !stopped) {
          stopped = true;
          socket.pause();
          resolve();
        }
      });
    });
    await sleep(idleMs + 1200);
    // What was already under way drains; a cut connection then ends short of the whole reply.
    socket.resume();
    // The sleep resolves to 'open', so a connection that is never cut fails the test after 5 s
    // instead of hanging it.
    const outcome = await Promise.race([closed.then(() => 'closed'), sleep(5000, 'open')]);
    assert.equal(outcome, 'closed');
    assert.ok(got < whole / 2, `${got} of ${whole} bytes came`);
    await stillAnswers();
  });

  it('connections past the cap are closed at once and the service keeps answering', async () => {
    const held = await Promise.all(Array.from({ length: 6 }, () => open()));
    const extra = await open();
    const t0 = Date.now();
    const at = await extra.closed;
    // Closing sooner than the 400 ms idle limit shows that the cap did it.
    assert.ok(at - t0 < idleMs, 'a connection past the cap was kept open');
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // The client may see its sockets close before the server has counted them off; the pause lets
    // slots free up for the next fetch.
    await sleep(20);
    await stillAnswers();
  });
});
