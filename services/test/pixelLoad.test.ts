/*
 * Tests how the filter sheds load, first on the gate alone and then on a real service. The gate
 * test takes and releases slots by hand to pin down order and counts. The burst test starts the
 * filter in a child process, so its memory can be read apart from the test's own, sends more large
 * forms at once than it can admit, and checks the replies and then the peak memory.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { ConcurrencyGate } from '../src/lib/concurrency-gate.js';
import { DomainError } from '../src/errors.js';
import { MAX_WAITING_UPLOADS } from '../src/pixel/http/routes.js';
import { photoLikeJpeg } from './pixelFixtures.js';
import allocatorEnv from '../src/pixel/allocator-env.json' with { type: 'json' };

const MiB = 1024 * 1024;

describe('the decode gate', () => {
  it('lets a few in, queues a few in order, refuses the rest as busy', async () => {
    const gate = new ConcurrencyGate({ concurrency: 2, queue: 2, retryAfterSeconds: 3 });
    const a = await gate.acquire();
    const b = await gate.acquire();
    const order: string[] = [];
    // These two are not awaited, since they stay pending until a slot is released. Each records
    // its letter when granted and passes the release function on.
    const c = gate.acquire().then((release) => (order.push('c'), release));
    const d = gate.acquire().then((release) => (order.push('d'), release));
    // Two slots are taken and two callers wait, so the fifth is rejected at once instead of
    // joining the queue.
    await assert.rejects(gate.acquire(), (err: unknown) => {
      assert.ok(err instanceof DomainError);
      assert.equal(err.kind, 'busy');
      assert.equal(err.retryAfterSeconds, 3);
      return true;
    });
    assert.deepEqual({ running: gate.active, waiting: gate.queued }, { running: 2, waiting: 2 });
    a();
    a(); // a second release of the same slot changes nothing
    // Awaiting c works only because a's release handed its slot on. Four grants are matched by
    // four releases that count, so a double release counted twice would show in the final figures.
    (await c)();
    b();
    (await d)();
    assert.deepEqual(order, ['c', 'd']);
    assert.deepEqual({ running: gate.active, waiting: gate.queued }, { running: 0, waiting: 0 });
  });
});

/** Peak resident memory of a process, from the kernel's own count. */
function peakRssBytes(pid: number): number {
  // The /proc file exists on Linux only. VmHWM is the highest value the kernel has seen, so a
  // short spike between two samples cannot be missed, but start-up is included too.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+(\d+) kB/.exec(status);
  assert.ok(kb, 'no VmHWM');
  return Number(kb[1]) * 1024;
}

async function startService(): Promise<{ child: ChildProcess; base: string }> {
  // The caller's environment is spread last, so a variable set there wins over the one in
  // allocatorEnv. Stdout is piped because the port is read from it; stderr goes straight to the
  // test's output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('./pixelServer.ts', import.meta.url).pathname],
    { env: { ...allocatorEnv, ...process.env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /port (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Without this, a service that fails at start-up would leave the test waiting for a port. Once
    // the port has resolved the promise, a later exit, such as the kill in the after hook, changes
    // nothing here.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${port}/pixel` };
}

describe('pixel filter under a burst of big pictures', () => {
  let service: { child: ChildProcess; base: string };
  before(async () => {
    service = await startService();
  });
  after(() => {
    service.child.kill('SIGKILL');
  });

  it('answers 503 with Retry-After past its queue and stays under 1 GiB', async () => {
    const url = `${service.base}/image_filter_base64_scale/2/6/10`;
    const image = (await photoLikeJpeg(7250, 5450)).toString('base64');
    // Forms are held by their bytes: the burst holds more than fit, and 40 at least.
    const { gates } = (await (await fetch(`${service.base}/health`)).json()) as {
      gates: { forms: { capacity: number } };
    };
    // Counts the forms that fit by size, with 200 bytes added to each image's text, plus the
    // uploads allowed to wait. If 10 fit and 8 may wait, 18 are admitted and 40 are sent; if 50
    // are admitted, 54 are sent, so some must be refused.
    const admitted = Math.floor(gates.forms.capacity / (image.length + 200)) + MAX_WAITING_UPLOADS;
    const count = Math.max(40, admitted + 4);
    const replies = await Promise.all(
      Array.from({ length: count }, async () => {
        const body = new FormData();
        body.append('image', image);
        const res = await fetch(url, { method: 'POST', body });
        const json = (await res.json()) as Record<string, unknown>;
        return { status: res.status, retryAfter: res.headers.get('retry-after'), json };
      }),
    );
    const ok = replies.filter((r) => r.status === 200);
    const busy = replies.filter((r) => r.status === 503);
    assert.equal(ok.length + busy.length, count, `statuses ${replies.map((r) => r.status)}`);
    // More than the admitted number may succeed, because forms that finish during the burst make
    // room for later ones. The figure is a lower bound only.
    assert.ok(ok.length >= admitted, `${ok.length} filtered of ${admitted}`);
    assert.ok(busy.length > 0, 'none refused');
    for (const r of busy) {
      assert.ok(Number(r.retryAfter) >= 1, `Retry-After ${r.retryAfter}`);
      assert.equal(typeof r.json.error, 'string');
    }
    for (const r of ok) assert.equal(typeof r.json.image, 'string');
    // The peak has to be read while the child still runs, as its /proc entry goes away with it.
    const peak = peakRssBytes(service.child.pid!);
    assert.ok(peak < 1024 * MiB, `peak RSS ${(peak / MiB).toFixed(0)} MiB`);
    const health = await fetch(`${service.base}/health`);
    assert.equal(health.status, 200);
    console.log(
      `# peak RSS ${(peak / MiB).toFixed(0)} MiB, ${ok.length} filtered, ${busy.length} busy`,
    );
  });
});
