import type { Worker } from 'node:worker_threads';

type Held = { worker: Worker; lost: (err: Error) => void };

/**
 * Up to `size` worker threads, started when first needed and handed out in turn, each job
 * known by its id. A worker holds the process open only while it has a job; one that dies
 * fails its own jobs and is replaced on the next call.
 */
export class WorkerSet<Reply extends { id: number }> {
  private readonly workers: Worker[] = [];
  private readonly held = new Map<number, Held>();
  private turn = 0;

  constructor(
    readonly size: number,
    private readonly spawn: () => Worker,
    private readonly onReply: (reply: Reply) => void,
  ) {}

  /** The worker for job `id`, busy until `release(id)`; `lost` is told if it dies first. */
  take(id: number, lost: (err: Error) => void): Worker {
    const worker = this.pick();
    this.held.set(id, { worker, lost });
    worker.ref();
    return worker;
  }

  /** Job `id` is over; false when it was not held (already lost or released). */
  release(id: number): boolean {
    const job = this.held.get(id);
    if (!job) return false;
    this.held.delete(id);
    if (![...this.held.values()].some((other) => other.worker === job.worker)) job.worker.unref();
    return true;
  }

  private pick(): Worker {
    if (this.workers.length < this.size) {
      const worker = this.spawn();
      worker.on('message', (reply: Reply) => this.onReply(reply));
      worker.on('error', (err) => this.lose(worker, err));
      worker.on('exit', (code) => this.lose(worker, new Error(`worker exited with ${code}`)));
      // After the listeners, which would hold the process open: idle workers never should.
      worker.unref();
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn];
  }

  private lose(worker: Worker, err: Error): void {
    const at = this.workers.indexOf(worker);
    if (at < 0) return;
    this.workers.splice(at, 1);
    for (const [id, job] of this.held) {
      if (job.worker !== worker) continue;
      this.held.delete(id);
      job.lost(err);
    }
  }
}
