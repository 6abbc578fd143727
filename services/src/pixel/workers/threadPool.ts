import { Piscina } from 'piscina';
import type { Transferable } from 'node:worker_threads';

export interface ThreadPoolOptions {
  /** The worker module; its default export runs one task. */
  filename: URL;
  threads: number;
  /** A thread left without tasks this long is stopped (never, when not given). */
  idleMs?: number;
  /** Tasks one thread runs at once (more than one for tasks that mostly wait). */
  tasksPerThread?: number;
}

/**
 * Up to `threads` worker threads (piscina), started when first needed: each task goes to the
 * least busy thread or waits for one. A thread that dies fails only its own tasks and is
 * replaced. Closed, the pool fails the tasks it holds; a later task starts it again.
 */
export class ThreadPool<Task, Reply> {
  private pool: Piscina<Task, Reply> | undefined;
  private readonly held = new Set<(err: Error) => void>();

  constructor(private readonly o: ThreadPoolOptions) {}

  /** Threads running now. */
  get running(): number {
    return this.pool?.threads.length ?? 0;
  }

  /** Runs `task` on a thread; what `transfer` lists moves there rather than being copied. */
  run(task: Task, transfer?: Transferable[]): Promise<Reply> {
    this.pool ??= new Piscina<Task, Reply>({
      filename: this.o.filename.href,
      minThreads: 0,
      maxThreads: this.o.threads,
      idleTimeout: this.o.idleMs ?? Infinity,
      concurrentTasksPerWorker: this.o.tasksPerThread ?? 1,
      // Tasks that await work of their own (sharp's) must not find their thread blocked.
      atomics: 'disabled',
    });
    return new Promise<Reply>((resolve, reject) => {
      this.held.add(reject);
      this.pool!.run(task, transfer && { transferList: transfer })
        .then(resolve, reject)
        .finally(() => this.held.delete(reject));
    });
  }

  /** Stops every thread now; the tasks held fail at once. */
  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    const closed = new Error('the worker threads were closed');
    for (const reject of this.held) reject(closed);
    this.held.clear();
    await pool?.destroy();
  }
}
