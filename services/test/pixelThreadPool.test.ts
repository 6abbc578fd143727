/*
 * Exercises the worker threads behind the filter, from the bare pool up to the plugin in a server.
 * The pool tests run a small echo module, written to a temporary folder, whose replies name the
 * thread that did the work. Later tests run real pictures through filter workers to check that
 * errors keep their kind, that memory is given back, and that threads stop with the server. Many
 * steps rely on timing, so the waits must keep their proportions to each other.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Fastify from 'fastify';
import sharp from 'sharp';
import { PictureError } from '../src/pixel/filter/picture.js';
import { newFilterWorkers, pixelize } from '../src/pixel/filter/pixelize.js';
import { pixelFilterPlugin } from '../src/pixel/index.js';
import { ThreadPool } from '../src/pixel/workers/threadPool.js';
import { photoLikeJpeg } from './pixelFixtures.js';

// Echoes each task back with the thread that ran it; a task asking for it kills its thread.
const ECHO = `
import { threadId } from 'node:worker_threads';
export default async (job) => {
  if (job.die) process.exit(3);
  await new Promise((resolve) => setTimeout(resolve, job.wait ?? 0));
  return { doubled: job.n * 2, thread: threadId };
};`;

/**
 * wait holds a thread for that many milliseconds, which lets a test keep one busy; die ends it
 * before it replies.
 */
type Job = { n: number; die?: boolean; wait?: number };
type Reply = { doubled: number; thread: number };

const dir = mkdtempSync(join(tmpdir(), 'thread-pool-'));
const echoFile = join(dir, 'echo.mjs');
writeFileSync(echoFile, ECHO);
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Wraps a pool so that results are plain numbers while the thread ids gather in seen. A task that
 * fails adds no id. running is a function, so each call reads the pool's present count.
 */
function echoPool(threads: number, idleMs?: number) {
  const pool = new ThreadPool<Job, Reply>({ filename: pathToFileURL(echoFile), threads, idleMs });
  const seen = new Set<number>();
  const run = (job: Job) =>
    pool.run(job).then((r) => {
      seen.add(r.thread);
      return r.doubled;
    });
  return { run, seen, running: () => pool.running, close: () => pool.close() };
}

describe('thread pool', () => {
  it('spreads tasks over its threads and routes each reply to its own task', async () => {
    const { run, seen, close } = echoPool(2);
    // The 20 ms wait keeps the first thread occupied while the next task is handed out; instant
    // tasks might all be done by one thread.
    const results = await Promise.all([1, 2, 3, 4].map((n) => run({ n, wait: 20 })));
    assert.deepEqual(results, [2, 4, 6, 8]);
    assert.equal(seen.size, 2);
    await close();
  });

  it('a thread that dies fails only its own tasks, and is replaced', async () => {
    const { run, seen, close } = echoPool(2);
    // Both threads are started and their ids noted before one is killed, so a replacement can be
    // told apart afterwards.
    await Promise.all([run({ n: 1, wait: 20 }), run({ n: 2, wait: 20 })]);
    const first = new Set(seen);
    // Task 3 holds one thread; task 4 kills the other.
    const slow = run({ n: 3, wait: 300 });
    // Inside a worker, process.exit ends only that thread, and its code 3 is what the message must
    // carry. The slow task on the other thread must still give 6.
    await assert.rejects(run({ n: 4, die: true }), /exited with code: 3/);
    assert.equal(await slow, 6);
    seen.clear();
    assert.deepEqual(
      await Promise.all([run({ n: 5, wait: 20 }), run({ n: 6, wait: 20 })]),
      [10, 12],
    );
    assert.equal(seen.size, 2);
    // Thread ids are not reused within a process, so an id outside the first set proves that a new
    // thread was started.
    assert.ok(
      [...seen].some((t) => !first.has(t)),
      'no new thread',
    );
    await close();
  });

  it('stops threads left idle, not ones with a task, and starts them again when needed', async () => {
    const { run, running, close } = echoPool(2, 100);
    await Promise.all([run({ n: 1, wait: 20 }), run({ n: 2, wait: 20 })]);
    // One thread stays busy past the idle time; the other has nothing to do.
    const slow = run({ n: 3, wait: 300 });
    // After 200 ms the free thread is past its 100 ms idle limit, while the other is still in its
    // 300 ms task, so one remains.
    await sleep(200);
    assert.equal(running(), 1);
    assert.equal(await slow, 6);
    await sleep(200);
    assert.equal(running(), 0);
    // With no thread left, these tasks can finish only if the pool starts threads again.
    assert.deepEqual(await Promise.all([run({ n: 4 }), run({ n: 5 })]), [8, 10]);
    await close();
  });

  it('closed, fails the tasks it holds at once and starts again for the next', async () => {
    const { run, running, close } = echoPool(2);
    // The rejection handler is attached before the close, so the failure does not surface as an
    // unhandled rejection. The 5 s wait is far longer than the test should take, which shows that
    // close does not wait for the task.
    const held = assert.rejects(run({ n: 1, wait: 5000 }), /closed/);
    // Gives the task time to reach its thread, so close meets work in progress.
    await sleep(50);
    await close();
    await held;
    assert.equal(running(), 0);
    assert.equal(await run({ n: 2 }), 4);
    await close();
  });

  it("carries a picture's refusal back from a band thread as its kind", async () => {
    const photo = await photoLikeJpeg(1600, 1200);
    const cut = photo.subarray(0, Math.floor(photo.length * 0.7));
    const settings = { level: 2, palette: 6, scale: 10 };
    const workers = newFilterWorkers();
    await assert.rejects(pixelize(cut, settings, workers), (err: unknown) => {
      // Structured cloning between threads does not keep a custom error class or its extra fields,
      // so the class, kind and code have to be restored on this side. Losing them would make a bad
      // picture look like an internal fault.
      assert.ok(err instanceof PictureError, String(err));
      assert.equal(err.kind, 'unprocessable');
      assert.equal(err.code, 'undecodable_picture');
      return true;
    });
    await workers.close();
  });
});

describe("the band threads' copies of a picture", () => {
  it('are given back as each band ends, not at some later collection of its thread', async () => {
    setFlagsFromString('--expose-gc');
    // The flag set at run time does not add gc to the context already running, but a context
    // created afterwards has it.
    const gc = runInNewContext('gc') as () => void;
    const photo = await photoLikeJpeg(2000, 1500);
    const settings = { level: 2, palette: 6, scale: 10 };
    const workers = newFilterWorkers();
    // A first picture starts the threads and fills whatever is allocated once, so that the
    // baseline below does not count it as growth.
    await pixelize(photo, settings, workers);
    gc();
    const before = process.memoryUsage().arrayBuffers;
    for (let i = 0; i < 20; i++) await pixelize(photo, settings, workers);
    gc();
    // Measured before the workers close, because ending the threads would release what they hold
    // and hide it. Twenty kept copies would be ten times the limit of two photo lengths.
    const held = process.memoryUsage().arrayBuffers - before;
    await workers.close();
    // The threads allocate little of their own, so they may not collect for many pictures.
    assert.ok(
      held < 2 * photo.length,
      `${held} bytes still held after 20 pictures of ${photo.length}`,
    );
  });
});

/** Threads of this process, from the kernel's count. */
function threads(): number {
  // If the line is not found the result is NaN, and the comparisons below then fail instead of
  // passing by accident.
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
    // The message argument is evaluated before the assertion runs, so the body is read on success
    // as well.
    assert.equal(res.status, 200, await res.text());
    await res.arrayBuffer().catch(() => undefined);
    const working = threads();
    // Proves that the request really started threads; without it, the check after closing could
    // pass with nothing to stop.
    assert.ok(working > before, `threads ${before} then ${working}`);
    await app.close();
    // Leaves the kernel a moment to drop ended threads from its count, yet stays far below the 15
    // s idle time, so idling out cannot explain the drop.
    await sleep(200);
    const after = threads();
    assert.ok(after <= before, `threads ${before}, ${working} working, ${after} after close`);
  });
});
