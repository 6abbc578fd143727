/*
 * Exercises a gate that admits work up to a capacity, keeps a bounded queue in arrival order and
 * rejects what exceeds it. Jobs enter through `run`, which frees the slot itself, or through
 * `acquire`, whose caller must call the returned release. The tests hold slots open by hand and
 * yield to the event loop, so that counts are read at known moments.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setImmediate as tick } from 'node:timers/promises';
import { DomainError } from '../src/errors.js';
import { ConcurrencyGate } from '../src/lib/concurrency-gate.js';

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('a gate runs at most its concurrency, queues in order, and refuses past its queue', async () => {
  const gate = new ConcurrencyGate({ concurrency: 2, queue: 2, retryAfterSeconds: 3 });
  const releases = [deferred(), deferred(), deferred(), deferred()];
  const order: number[] = [];
  let peak = 0;
  let live = 0;
  const jobs = releases.map((d, i) =>
    gate.run(async () => {
      live++;
      peak = Math.max(peak, live);
      order.push(i);
      await d.promise;
      live--;
      return i;
    }),
  );
  // The immediate fires after pending promise callbacks, so whatever could start has started by
  // now.
  await tick();
  assert.equal(gate.active, 2);
  assert.equal(gate.queued, 2);
  // Two run and two wait, so a fifth job is refused outright, with the gate's own retry time in
  // the error.
  await assert.rejects(
    gate.run(() => 'too many'),
    (err: unknown) =>
      err instanceof DomainError && err.kind === 'busy' && err.retryAfterSeconds === 3,
  );
  // One job ends at a time, and the tick lets the next in line start before another slot is freed.
  for (const d of releases) {
    d.resolve();
    await tick();
  }
  assert.deepEqual(await Promise.all(jobs), [0, 1, 2, 3]);
  assert.deepEqual(order, [0, 1, 2, 3]);
  assert.equal(peak, 2);
  assert.equal(gate.active, 0);
  assert.equal(gate.queued, 0);
});

test('a failing job frees its slot for the next one', async () => {
  const gate = new ConcurrencyGate({ concurrency: 1, queue: 1 });
  const failing = gate.run(async () => {
    // Failing a tick later leaves time for `next` to queue behind this job.
    await tick();
    throw new Error('decode failed');
  });
  const next = gate.run(() => 'ran');
  await assert.rejects(failing, /decode failed/);
  assert.equal(await next, 'ran');
  assert.equal(gate.active, 0);
});

test('a slot taken by acquire is freed once, however often it is released', async () => {
  const gate = new ConcurrencyGate({ concurrency: 1, queue: 1 });
  const release = await gate.acquire();
  const waiting = gate.acquire();
  await tick();
  assert.equal(gate.queued, 1);
  release();
  // The first release passed the slot to the waiter. If this one counted too, the waiter's slot
  // would be freed and `active` would read 0 below.
  release();
  const second = await waiting;
  assert.equal(gate.active, 1);
  second();
  assert.equal(gate.active, 0);
});

test(
  'a wait that is called off leaves the queue: its place goes to the next one',
  { timeout: 2000 },
  async () => {
    const gate = new ConcurrencyGate({ concurrency: 1, queue: 1 });
    const release = await gate.acquire();
    const left = new AbortController();
    const leaving = gate.acquire(left.signal);
    left.abort(new Error('client gone'));
    await assert.rejects(leaving, /client gone/);
    assert.deepEqual(gate.counts(), { running: 1, waiting: 0 });
    // The queue has one place, so this is accepted only because the aborted wait gave its place
    // up.
    const next = gate.acquire();
    release();
    (await next)();
    assert.deepEqual(gate.counts(), { running: 0, waiting: 0 });
    // A signal aborted beforehand rejects even though the gate is empty.
    await assert.rejects(gate.acquire(left.signal), /client gone/);
  },
);

test('a gate of weights admits by the room left, in order, a heavy head not passed', async () => {
  const gate = new ConcurrencyGate({ concurrency: 100, queue: 3 });
  const a = await gate.acquire(undefined, 60);
  const order: string[] = [];
  const wait = (name: string, weight: number) =>
    gate.acquire(undefined, weight).then((release) => (order.push(name), release));
  // 50 does not fit beside 60; 10 would, but waits behind it.
  const b = wait('b', 50);
  const c = wait('c', 10);
  // Heavier than the whole room: runs alone, once the room is empty.
  const d = wait('d', 500);
  await tick();
  // `waiting` adds up weights, 50 + 10 + 500, whereas the queue limit of 3 counts waiters.
  assert.deepEqual(gate.load(), { capacity: 100, in_use: 60, waiting: 160 });
  // Weight 1 would fit in the 40 left, but three are already waiting.
  await assert.rejects(gate.acquire(undefined, 1), (err: unknown) => err instanceof DomainError);
  a();
  // Freeing 60 empties the room; 50 and 10 go in together, and 500 has to wait until both have
  // left.
  const [rb, rc] = await Promise.all([b, c]);
  assert.deepEqual(order, ['b', 'c']);
  assert.deepEqual(gate.counts(), { running: 2, waiting: 1 });
  rb();
  rc();
  (await d)();
  assert.deepEqual(order, ['b', 'c', 'd']);
  assert.deepEqual(gate.load(), { capacity: 100, in_use: 0, waiting: 0 });
});

test('a heavy wait called off lets the lighter ones behind it in', async () => {
  const gate = new ConcurrencyGate({ concurrency: 10, queue: 2 });
  const held = await gate.acquire(undefined, 6);
  const left = new AbortController();
  const heavy = gate.acquire(left.signal, 8);
  const light = gate.acquire(undefined, 4);
  // `held` still has 6 of 10, so 8 can't enter and 4 waits behind it. The abort itself must let
  // the 4 in, as no release happens before it is awaited.
  left.abort(new Error('client gone'));
  await assert.rejects(heavy, /client gone/);
  (await light)();
  held();
  assert.deepEqual(gate.load(), { capacity: 10, in_use: 0, waiting: 0 });
});
