/*
 * Runs WorkerSet against real worker threads whose source is a string. Each job goes in through
 * echoSet's run, and a surviving thread sends it back doubled under its id, while a counter in the
 * factory shows how many threads were started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { WorkerSet } from '../src/pixel/workerSet.js';

// Echoes each job back; a job asking for it kills its worker mid-way.
const ECHO = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (job) => {
  if (job.die) process.exit(3);
  setTimeout(() => parentPort.postMessage({ id: job.id, doubled: job.n * 2 }), job.wait ?? 0);
});`;

type Job = { n: number; die?: boolean; wait?: number };
type Reply = { id: number; doubled: number };

function echoSet(size: number) {
  let started = 0;
  const set = new WorkerSet<Job, Reply>(size, () => {
    started++;
    // eval makes Worker run the string as code instead of taking it as a file path.
    return new Worker(ECHO, { eval: true });
  });
  const run = (job: Job) => set.run(job).then((r) => r.doubled);
  return { run, started: () => started };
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
    // Two starts for the first pair of jobs and one for the replacement; a set that rebuilt both
    // workers after a death would give four.
    assert.equal(started(), 3);
  });
});
