/*
 * Checks a pool of worker threads, first by itself and then behind a real HTTP server. The pool
 * tests feed small echo jobs through a wrapper that counts worker starts, so the counts show when
 * a thread was reused, replaced or stopped. The server test sends one image through the filter
 * plugin and compares the kernel's thread count before, during and after. The timed cases depend
 * on their sleeps falling clearly on one side of the idle limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import sharp from 'sharp';
import { pixelFilterPlugin } from '../src/pixel/index.js';
import { WorkerSet } from '../src/pixel/workers/workerSet.js';
import { photoLikeJpeg } from './pixelFixtures.js';

// Echoes each job back; a job asking for it kills its worker mid-way.
const ECHO = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (job) => {
  if (job.die) process.exit(3);
  setTimeout(() => parentPort.postMessage({ id: job.id, doubled: job.n * 2 }), job.wait ?? 0);
});`;

/**
 * Callers give no id, yet the worker echoes `job.id`, so the set has to add one to match replies
 * to jobs.
 */
type Job = { n: number; die?: boolean; wait?: number };
type Reply = { id: number; doubled: number };

/**
 * Counts starts inside the factory, the one place a worker is made. Both counts are returned as
 * functions because destructured plain values would freeze at their first reading.
 */
function echoSet(size: number, idleMs?: number) {
  let started = 0;
  const set = new WorkerSet<Job, Reply>(
    size,
    () => {
      started++;
      return new Worker(ECHO, { eval: true });
    },
    idleMs,
  );
  const run = (job: Job) => set.run(job).then((r) => r.doubled);
  return { run, started: () => started, running: () => set.running, close: () => set.close() };
}

describe('worker set', () => {
  it('hands jobs out in turn and routes each reply to its own job', async () => {
    const { run, started } = echoSet(2);
    const results = await Promise.all([1, 2, 3, 4].map((id) => run({ n: id, wait: 5 })));
    assert.deepEqual(results, [2, 4, 6, 8]);
    // Four jobs but two starts: the set stays within its size and reuses its workers.
    assert.equal(started(), 2);
  });

  it('a worker that dies fails only its own jobs, and is replaced on the next job', async () => {
    const { run, started } = echoSet(2);
    await Promise.all([run({ n: 1 }), run({ n: 2 })]);
    // Job 3 goes to the second worker and waits there; job 4 kills the first.
    const slow = run({ n: 3, wait: 200 });
    // The 3 is the code the echo worker passes to `process.exit`, which inside a worker ends that
    // thread and not the test process.
    await assert.rejects(run({ n: 4, die: true }), /exited with 3/);
    assert.equal(await slow, 6);
    assert.equal(await run({ n: 5 }), 10);
    // Two starts for jobs 1 and 2, plus one replacement for the worker that job 4 killed.
    assert.equal(started(), 3);
  });

  it('stops workers left idle, not ones with a job, and starts them again when needed', async () => {
    const { run, started, running } = echoSet(2, 100);
    await Promise.all([run({ n: 1 }), run({ n: 2 })]);
    // One worker stays busy past the idle time; the other has nothing to do.
    const slow = run({ n: 3, wait: 300 });
    // 200 ms lies between the 100 ms idle limit and the 300 ms job, so just the busy worker should
    // remain.
    await sleep(200);
    assert.equal(running(), 1);
    assert.equal(await slow, 6);
    await sleep(200);
    assert.equal(running(), 0);
    assert.deepEqual(await Promise.all([run({ n: 4 }), run({ n: 5 })]), [8, 10]);
    // Two starts before the idle stop and two after it.
    assert.equal(started(), 4);
  });

  it('closed, fails the jobs it holds at once and starts again for the next', async () => {
    const { run, started, running, close } = echoSet(2);
    // The rejection handler is attached before `close()` runs, so the failure can't surface as an
    // unhandled rejection.
    const held = assert.rejects(run({ n: 1, wait: 5000 }), /closed/);
    await close();
    await held;
    assert.equal(running(), 0);
    assert.equal(await run({ n: 2 }), 4);
    // One start for each job: with size 2, a lone job brings up a single worker.
    assert.equal(started(), 2);
    await close();
  });
});

/** Threads of this process, from the kernel's count. */
function threads(): number {
  // Reads Linux's /proc. If the line isn't found the result is NaN, which makes every comparison
  // below false and so fails the test.
  return Number(/Threads:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]);
}

describe("the filter plugin's worker threads", () => {
  it('stop when the server closes, not 15 s later', { timeout: 20_000 }, async () => {
    const photo = await photoLikeJpeg(1600, 1200);
    // libuv's own threads start with sharp's first job and stay.
    await sharp(photo).raw().toBuffer();
    const before = threads();
    const app = Fastify();
    await app.register(pixelFilterPlugin, { prefix: '/pixel' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const body = new FormData();
    body.append('image', photo.toString('base64'));
    const { port } = app.server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/pixel/image_filter_base64_scale/2/6/10`, {
      method: 'POST',
      body,
    });
    // The message argument is evaluated even on success, so the body is already consumed here and
    // the rejection of the next read is swallowed.
    assert.equal(res.status, 200, await res.text());
    await res.arrayBuffer().catch(() => undefined);
    const working = threads();
    // Shows that the request did start threads; otherwise the check after closing could pass
    // without proving anything.
    assert.ok(working > before, `threads ${before} then ${working}`);
    await app.close();
    await sleep(200);
    const after = threads();
    assert.ok(after <= before, `threads ${before}, ${working} working, ${after} after close`);
  });
});
