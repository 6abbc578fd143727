import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { WorkerSet } from '../src/pixel/workers/workerSet.js';

// Echoes each job back; a job asking for it kills its worker mid-way.
const ECHO = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (job) => {
  if (job.die) process.exit(3);
  setTimeout(() => parentPort.postMessage({ id: job.id, doubled: job.n * 2 }), job.wait ?? 0);
});`;

type Job = { n: number; die?: boolean; wait?: number };
type Reply = { id: number; doubled: number };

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
  return { run, started: () => started, running: () => set.running };
}

describe('worker set', () => {
  it('hands jobs out in turn and routes each reply to its own job', async () => {
    const { run, started } = echoSet(2);
    const results = await Promise.all([1, 2, 3, 4].map((id) => run({ n: id, wait: 5 })));
    assert.deepEqual(results, [2, 4, 6, 8]);
    assert.equal(started(), 2);
  });

  it('a worker that dies fails only its own jobs, and is replaced on the next job', async () => {
    const { run, started } = echoSet(2);
    await Promise.all([run({ n: 1 }), run({ n: 2 })]);
    // Job 3 goes to the second worker and waits there; job 4 kills the first.
    const slow = run({ n: 3, wait: 200 });
    await assert.rejects(run({ n: 4, die: true }), /exited with 3/);
    assert.equal(await slow, 6);
    assert.equal(await run({ n: 5 }), 10);
    assert.equal(started(), 3);
  });

  it('stops workers left idle, not ones with a job, and starts them again when needed', async () => {
    const { run, started, running } = echoSet(2, 100);
    await Promise.all([run({ n: 1 }), run({ n: 2 })]);
    // One worker stays busy past the idle time; the other has nothing to do.
    const slow = run({ n: 3, wait: 300 });
    await sleep(200);
    assert.equal(running(), 1);
    assert.equal(await slow, 6);
    await sleep(200);
    assert.equal(running(), 0);
    assert.deepEqual(await Promise.all([run({ n: 4 }), run({ n: 5 })]), [8, 10]);
    assert.equal(started(), 4);
  });
});
