import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Wallet } from 'ethers';
import { MAX_WAITING_UPLOADS } from '../src/pixel/http/routes.js';
import {
  multipart,
  photoFields,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
} from './nftHelpers.js';
import { photoLikeJpeg } from './pixelFixtures.js';

const idleMs = 500;
const requestMs = 2000;
let port = 0;
let origin = '';
let rpcUrl = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({
    DATA_DIR: tempDataDir('endings'),
    DEMO_COLLECTIONS: '1',
    DEMO_ITEMS_PER_COLLECTION: '2',
    IDLE_TIMEOUT_MS: String(idleMs),
    HEADERS_TIMEOUT_MS: String(idleMs * 2),
    REQUEST_TIMEOUT_MS: String(requestMs),
    PHOTO_DECODE_CONCURRENCY: '2',
    PHOTO_DECODE_QUEUE: '2',
    // Room for the pixels of two of the heavy pictures below, so small ones wait behind them.
    PIXEL_BUDGET_BYTES: String(2 * 3000 * 2000 * 3),
  });
  origin = s.base.replace(/\/nft$/, '');
  port = Number(new URL(origin).port);
  rpcUrl = s.server.nft.rpcUrl;
  close = s.close;
});
after(() => close());

type Ending = 'silent' | 'trickled' | 'dropped' | 'departed';

/**
 * One upload on its own socket that ends the way `ending` says: silent after half its
 * body (the server's idle time-out cuts it), trickling its body until the server cuts
 * it, dropped by the client half-way, or sent whole and left before the reply.
 */
function upload(path: string, body: { type: string; data: Buffer }, ending: Ending) {
  return new Promise<void>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const half = body.data.subarray(0, body.data.length >> 1);
    let trickle: NodeJS.Timeout | undefined;
    const guard = setTimeout(() => socket.destroy(), 15_000);
    socket.on('error', () => undefined);
    // Replies are read (and dropped), so the server's close is seen.
    socket.resume();
    socket.on('close', () => {
      clearTimeout(guard);
      clearInterval(trickle);
      resolve();
    });
    socket.once('connect', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${body.type}\r\n` +
          `Content-Length: ${body.data.length}\r\n\r\n`,
      );
      if (ending === 'departed') {
        socket.write(body.data);
        setTimeout(() => socket.destroy(), 30);
        return;
      }
      socket.write(half);
      if (ending === 'dropped') setTimeout(() => socket.destroy(), 150);
      if (ending === 'trickled') trickle = setInterval(() => socket.write('a'), idleMs / 4);
    });
  });
}

async function postForm(url: string, fields: Record<string, string>) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const t0 = Date.now();
  const res = await fetch(url, { method: 'POST', body: fd, signal: AbortSignal.timeout(20_000) });
  await res.arrayBuffer();
  return { status: res.status, ms: Date.now() - t0 };
}

const owner = Wallet.createRandom().address;
const filterPath = '/pixel/image_filter_base64_scale/2/6/10';

interface GatedRoute {
  name: string;
  path: string;
  health: string;
  /** More uploads of `bytes` than the route admits at once, running and waiting. */
  count: (bytes: number) => Promise<number>;
  /** A form heavy enough that a client can leave while it waits or runs. */
  heavy: () => Promise<Record<string, string>>;
  small: () => Promise<Record<string, string>>;
  normal: () => Promise<{ status: number; ms: number }>;
  gate: (health: Record<string, unknown>) => unknown;
}

const routes: GatedRoute[] = [
  {
    name: 'the pixel filter',
    path: filterPath,
    health: '/pixel/health',
    count: async (bytes) => {
      const health = (await (await fetch(`${origin}/pixel/health`)).json()) as {
        gates: { forms: { capacity: number } };
      };
      return Math.floor(health.gates.forms.capacity / bytes) + MAX_WAITING_UPLOADS + 4;
    },
    heavy: async () => ({ image: (await photoLikeJpeg(3000, 2000)).toString('base64') }),
    small: async () => ({ image: (await photoLikeJpeg(64, 48)).toString('base64') }),
    normal: async function () {
      return postForm(`${origin}${filterPath}`, await this.small());
    },
    // Requests, and the bytes of both budgets: nothing stays held of either.
    gate: (h) => {
      type Load = { in_use: number; waiting: number };
      const g = h.gates as {
        filter: { running: number; waiting: number };
        forms: Load;
        pixels: Load;
      };
      return {
        running: g.filter.running + g.forms.in_use + g.pixels.in_use,
        waiting: g.filter.waiting + g.forms.waiting + g.pixels.waiting,
      };
    },
  },
  {
    name: 'the photo mint',
    path: '/nft/mint/photo',
    health: '/nft/health',
    count: async () => 2 + 2 + 4,
    heavy: async () => photoFields((await photoLikeJpeg(3000, 2000)).toString('base64'), owner),
    small: async () => photoFields(await smallJpegBase64(), owner),
    normal: async function () {
      return postForm(`${origin}/nft/mint/photo`, await this.small());
    },
    gate: (h) => (h.gates as Record<string, unknown>).photo_decodes,
  },
];

describe('every admission slot comes back, however the request ends', () => {
  for (const route of routes) {
    const endings: [Ending, 'heavy' | 'small'][] = [
      ['silent', 'heavy'],
      ['trickled', 'heavy'],
      ['dropped', 'heavy'],
      ['departed', 'heavy'],
      ['departed', 'small'],
    ];
    for (const [ending, size] of endings) {
      it(`${route.name}: more ${size} uploads ${ending} than it admits, then a normal request is served at once`, async () => {
        const body = await multipart(await route[size]());
        // Small forms leave while two heavy ones run ahead of them, so they leave waiting.
        const ahead =
          size === 'small'
            ? await Promise.all([route.heavy(), route.heavy()])
            : ([] as Record<string, string>[]);
        const running = ahead.map((f) => postForm(`${origin}${route.path}`, f));
        await sleep(size === 'small' ? 50 : 0);
        await Promise.all(
          Array.from({ length: await route.count(body.data.length) }, () =>
            upload(route.path, body, ending),
          ),
        );
        await Promise.all(running);
        // A client that left while waiting is seen when its turn comes, and skipped; a
        // client retrying as Retry-After says is served within a few seconds.
        const t0 = Date.now();
        let reply = await route.normal();
        while (reply.status === 503 && Date.now() - t0 < 10_000) {
          await sleep(500);
          reply = await route.normal();
        }
        assert.equal(reply.status, 200);
        assert.ok(Date.now() - t0 < 3000, `served after ${Date.now() - t0} ms`);
        // What the departed left running finishes on its own; nothing stays held.
        let gate: unknown;
        for (let i = 0; i < 100; i++) {
          const res = await fetch(`${origin}${route.health}`);
          // A full gate is busy, not unready.
          assert.equal(res.status, 200);
          const health = (await res.json()) as Record<string, unknown>;
          gate = route.gate(health);
          if (JSON.stringify(gate) === JSON.stringify({ running: 0, waiting: 0 })) break;
          await sleep(100);
        }
        assert.deepEqual(gate, { running: 0, waiting: 0 });
      });
    }
  }
});

async function rpc(method: string, params: unknown[] = []) {
  const res = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return ((await res.json()) as { result: unknown }).result;
}

describe('a photo mint sent again', () => {
  it('holds no picture slot while it waits for the first one on chain', async () => {
    const first = photoFields(await smallJpegBase64(), owner);
    await rpc('evm_setAutomine', [false]);
    try {
      const mints = [postForm(`${origin}/nft/mint/photo`, first)];
      await sleep(300);
      // Four copies of the first wait for it: as many as the gate admits and queues.
      for (let i = 0; i < 4; i++) mints.push(postForm(`${origin}/nft/mint/photo`, first));
      await sleep(300);
      const other = postForm(
        `${origin}/nft/mint/photo`,
        photoFields(await smallJpegBase64(), owner),
      );
      await sleep(300);
      await rpc('evm_setAutomine', [true]);
      await rpc('evm_mine');
      assert.deepEqual(
        (await Promise.all([...mints, other])).map((r) => r.status),
        [200, 200, 200, 200, 200, 200],
      );
    } finally {
      await rpc('evm_setAutomine', [true]);
    }
  });
});

describe('the pixel filter past its budget', () => {
  it('keeps the pictures past it waiting, not refused, and never holds more', async () => {
    const fields = { image: (await photoLikeJpeg(3000, 2000)).toString('base64') };
    type Load = { capacity: number; in_use: number; waiting: number };
    const seen: Load[] = [];
    let done = false;
    const watch = (async () => {
      while (!done) {
        const health = (await (await fetch(`${origin}/pixel/health`)).json()) as {
          gates: { pixels: Load };
        };
        seen.push(health.gates.pixels);
        await sleep(5);
      }
    })();
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () => postForm(`${origin}${filterPath}`, fields)),
    ).finally(() => (done = true));
    await watch;
    assert.deepEqual(
      statuses.map((r) => r.status),
      Array(10).fill(200),
    );
    assert.ok(
      seen.every((l) => l.in_use <= l.capacity),
      'more than the budget held',
    );
    // Room for two of them: the others waited for it.
    assert.ok(
      seen.some((l) => l.waiting >= 3000 * 2000 * 3),
      `none waited: ${JSON.stringify(seen.slice(0, 5))}`,
    );
  });
});
