import type { Worker } from 'node:worker_threads';

type Held = { worker: Worker; done: (reply: unknown) => void; lost: (err: Error) => void };

/**
 * Up to `size` worker threads, started when first needed and handed out in turn. Each job is
 * sent with an id of its own, and the worker's reply carrying that id settles it. A worker
 * holds the process open only while it has a job; one that dies fails its own jobs and is
 * replaced on the next call. A worker left without jobs for `idleMs` is stopped, so its heap
 * and what it still holds go back to the system between bursts.
 */
export class WorkerSet<Task extends object, Reply extends { id: number }> {
  private readonly workers: Worker[] = [];
  private readonly held = new Map<number, Held>();
  private readonly idle = new Map<Worker, NodeJS.Timeout>();
  private turn = 0;
  private nextId = 1;

  constructor(
    readonly size: number,
    private readonly spawn: () => Worker,
    private readonly idleMs = Infinity,
  ) {}

  /** Workers running now. */
  get running(): number {
    return this.workers.length;
  }

  /** Sends `task` to the next worker; resolves with its reply, rejects if the worker dies. */
  run(task: Task): Promise<Reply> {
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      const worker = this.pick();
      clearTimeout(this.idle.get(worker));
      this.idle.delete(worker);
      this.held.set(id, { worker, done: (reply) => resolve(reply as Reply), lost: reject });
      worker.ref();
      worker.postMessage({ ...task, id });
    });
  }

  /** Stops every worker now; their jobs fail, and a later job starts workers again. */
  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    for (const timer of this.idle.values()) clearTimeout(timer);
    this.idle.clear();
    const closed = new Error('the worker threads were closed');
    for (const [id, job] of this.held) {
      if (!workers.includes(job.worker)) continue;
      this.held.delete(id);
      job.lost(closed);
    }
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  /** A reply settles its job once; one for a job no longer held is dropped. */
  private settle(reply: Reply): void {
    const job = this.held.get(reply.id);
    if (!job) return;
    this.held.delete(reply.id);
    if (![...this.held.values()].some((other) => other.worker === job.worker)) {
      job.worker.unref();
      if (Number.isFinite(this.idleMs)) this.retireLater(job.worker);
    }
    job.done(reply);
  }

  private retireLater(worker: Worker): void {
    const timer = setTimeout(() => {
      this.idle.delete(worker);
      this.remove(worker);
      void worker.terminate();
    }, this.idleMs);
    timer.unref();
    this.idle.set(worker, timer);
  }

  private pick(): Worker {
    if (this.workers.length < this.size) {
      const worker = this.spawn();
      worker.on('message', (reply: Reply) => this.settle(reply));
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

  private remove(worker: Worker): boolean {
    const at = this.workers.indexOf(worker);
    if (at < 0) return false;
    this.workers.splice(at, 1);
    return true;
  }

  private lose(worker: Worker, err: Error): void {
    clearTimeout(this.idle.get(worker));
    this.idle.delete(worker);
    if (!this.remove(worker)) return;
    for (const [id, job] of this.held) {
      if (job.worker !== worker) continue;
      this.held.delete(id);
      job.lost(err);
    }
  }
}
