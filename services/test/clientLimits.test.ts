/*
 * Opens many raw loopback connections to in-process servers and checks that clients holding
 * connections open, sending slowly or uploading too much at once are limited without shutting out
 * others. One server, shared by the first suite, starts with no limit set here; the second suite
 * starts its own with a short grace and a cap of three uploads. Clients differ only by the
 * loopback address they bind as their source, so each test must use addresses that no other load
 * is counted against. Helpers turn every ending into a plain value, a status, 'cut' or a time, and
 * the tests compare those with bounds.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { descriptorLimit } from '../src/http/descriptor-limit.js';
import { startInProcess, tempDataDir } from './nftHelpers.js';

let port = 0;
let close: () => Promise<void>;
// Each slow socket is two descriptors here: the client's end and the server's.
const enoughDescriptors = (descriptorLimit() ?? 0) >= 6000;

before(async () => {
  const s = await startInProcess({
    DATA_DIR: tempDataDir('clients'),
    DEMO_COLLECTIONS: '1',
    DEMO_ITEMS_PER_COLLECTION: '2',
  });
  port = Number(new URL(s.base).port);
  close = s.close;
});
after(() => close());

type Slow = 'header trickle' | 'silent' | 'body trickle';

/** A connection from `from` that holds on as a slow client does, until `stop` is called. */
function slowSocket(from: string, kind: Slow): Socket {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  // A socket 'error' without a listener is thrown as an uncaught exception, and a server that
  // refuses or resets one of these connections would end the whole run.
  socket.on('error', () => undefined);
  // Incoming data has to be consumed, or the server's end of the connection would go unnoticed
  // behind unread bytes.
  socket.resume();
  socket.once('connect', () => {
    if (kind === 'silent') return;
    // Neither request gets finished: the header block lacks its closing blank line, and the body
    // announces 100,000 bytes but gets one a second.
    socket.write(
      kind === 'header trickle'
        ? 'GET /nft/health HTTP/1.1\r\n'
        : 'POST /nft/test/addressControl HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
    );
    const trickle = setInterval(
      () => socket.write(kind === 'header trickle' ? 'X-A: b\r\n' : 'a'),
      1000,
    );
    // Without this the interval would go on writing to a closed socket and keep the process alive.
    socket.once('close', () => clearInterval(trickle));
  });
  return socket;
}

/** GET /nft/health from another address, each on a new connection: how long each took. */
async function probe(from: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const ok = await new Promise<boolean>((resolve) => {
      // `agent: false` stops connection reuse, so each probe has to be admitted as a new
      // connection while the slow ones are held.
      const req = get(
        { host: '127.0.0.1', port, path: '/nft/health', localAddress: from, agent: false },
        (res) => {
          // An unread response does not emit 'end', so the body is drained even though only the
          // status matters.
          res.resume();
          res.once('end', () => resolve(res.statusCode === 200));
        },
      );
      req.setTimeout(5000, () => req.destroy());
      req.once('error', () => resolve(false));
    });
    // A failed or refused probe counts as infinitely slow, so it can't pass the one-second filter
    // in the test.
    times.push(ok ? performance.now() - t0 : Infinity);
    await sleep(10);
  }
  return times;
}

describe(
  'no client address locks out another',
  { skip: !enoughDescriptors && 'fewer than 6,000 open files allowed (ulimit -n)' },
  () => {
    // The 2,000 sockets go round the list: one address asks for all of them, far past the default
    // of 256 per address, while 20 addresses ask for 100 each and stay under it.
    const spreads: [string, string[]][] = [
      ['one address', ['127.0.0.1']],
      ['20 addresses', Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`)],
    ];
    for (const [name, addresses] of spreads) {
      it(`2,000 slow sockets from ${name}: another address gets 99 % of its requests answered within 1 s`, async () => {
        const kinds: Slow[] = ['header trickle', 'silent', 'body trickle'];
        const held: Socket[] = [];
        for (let i = 0; i < 2000; i++) {
          held.push(slowSocket(addresses[i % addresses.length], kinds[i % kinds.length]));
          // A pause after each 200 connects gives the event loop, shared by both ends, time to
          // accept them.
          if (i % 200 === 199) await sleep(20);
        }
        await sleep(500);
        try {
          const times = await probe('127.0.0.2', 120);
          const answered = times.filter((t) => t < 1000).length;
          // 119 of 120 is 99.2 %; 118 would be 98.3 % and miss the goal.
          assert.ok(answered >= 119, `${answered} of 120 answered within 1 s`);
        } finally {
          // Runs after a failed assertion too, so the next case doesn't start with these sockets
          // still open.
          for (const s of held) s.destroy();
          await sleep(200);
        }
      });
    }
  },
);

describe('slow senders and many uploads from one address', () => {
  let strictPort = 0;
  let stop: () => Promise<void>;
  before(async () => {
    // The idle time-out is set at 20 s so that a cut within 3 s can't come from it, only from the
    // receive rate.
    const s = await startInProcess({
      DATA_DIR: tempDataDir('rate'),
      DEMO_COLLECTIONS: '1',
      DEMO_ITEMS_PER_COLLECTION: '2',
      IDLE_TIMEOUT_MS: '20000',
      MIN_RECEIVE_RATE: '1024',
      RECEIVE_RATE_GRACE_MS: '500',
      MAX_UPLOADS_PER_ADDRESS: '3',
    });
    strictPort = Number(new URL(s.base).port);
    stop = s.close;
  });
  after(() => stop());

  /**
   * A form POST from `from` sent in pieces of `piece` bytes every 100 ms; its status or
   * 'cut'. Its field is no address, so one read whole is answered 400.
   */
  function send(from: string, bodyLength: number, piece: number) {
    return new Promise<{ outcome: number | 'cut'; ms: number }>((resolve) => {
      const t0 = Date.now();
      const socket = connect({ port: strictPort, host: '127.0.0.1', localAddress: from });
      let reply = '';
      let sent = 0;
      let timer: NodeJS.Timeout | undefined;
      socket.on('data', (b: Buffer) => (reply += b.toString()));
      socket.on('error', () => undefined);
      socket.once('close', () => {
        clearInterval(timer);
        // No status line before the close means the server cut the connection without a reply.
        const status = /^HTTP\/1.1 (\d+)/.exec(reply);
        resolve({ outcome: status ? Number(status[1]) : 'cut', ms: Date.now() - t0 });
      });
      socket.once('connect', () => {
        socket.write(
          'POST /nft/test/addressControl HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
            `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${bodyLength}\r\n\r\n`,
        );
        timer = setInterval(() => {
          // The last piece is shortened to fit Content-Length; after it `n` is 0 and the timer
          // idles until the close. 20,000 bytes in pieces of 1,000 take 20 ticks, about 2 s.
          const n = Math.min(piece, bodyLength - sent);
          if (n > 0) socket.write('a'.repeat(n));
          sent += n;
        }, 100);
      });
    });
  }

  /** Headers sent a few bytes at a time; when the server closed the connection. */
  function trickleHeaders(from: string) {
    return new Promise<number>((resolve) => {
      const t0 = Date.now();
      const socket = connect({ port: strictPort, host: '127.0.0.1', localAddress: from });
      socket.on('error', () => undefined);
      socket.resume();
      // Eleven bytes every 100 ms is about 110 bytes a second, well under the 1,024 required,
      // though the connection never falls idle.
      const timer = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
      socket.once('connect', () => socket.write('GET /nft/health HTTP/1.1\r\n'));
      socket.once('close', () => {
        clearInterval(timer);
        resolve(Date.now() - t0);
      });
    });
  }

  it('a sender slower than the least rate is cut off soon after the grace; a steady one is served', async () => {
    // The slow body arrives at about 100 bytes a second and would need 200 s; the steady one
    // manages about 10,000 and outlives the grace.
    const [slow, headers, steady] = await Promise.all([
      send('127.0.0.3', 20_000, 10),
      trickleHeaders('127.0.0.7'),
      send('127.0.0.4', 20_000, 1000),
    ]);
    assert.equal(slow.outcome, 'cut');
    assert.ok(slow.ms < 3000, `cut after ${slow.ms} ms`);
    assert.ok(headers < 3000, `headers trickled for ${headers} ms`);
    assert.equal(steady.outcome, 400);
  });

  it('uploads past the per-address limit are refused at once; another address is served', async () => {
    // Each upload takes ten pieces, about 1 s, so all three are still arriving when the fourth is
    // sent 200 ms later.
    const held = Array.from({ length: 3 }, () => send('127.0.0.5', 4000, 400));
    await sleep(200);
    const refused = await send('127.0.0.5', 4000, 400);
    const other = await send('127.0.0.6', 4000, 400);
    assert.equal(refused.outcome, 503);
    // Sending the whole body takes about 1 s, so a reply within 500 ms shows the refusal did not
    // wait for it.
    assert.ok(refused.ms < 500, `refused after ${refused.ms} ms`);
    assert.equal(other.outcome, 400);
    for (const h of await Promise.all(held)) assert.equal(h.outcome, 400);
  });
});
