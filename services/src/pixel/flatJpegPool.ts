import { Worker } from 'node:worker_threads';
import type { Grid } from './geometry.js';

export type EncodeMessage =
  | { type: 'start'; id: number; grid: Grid; width: number; height: number; quality: number }
  /** Colours from byte `offset` on; the block rows above `blockRows` are final. */
  | { type: 'rows'; id: number; offset: number; colours: Uint8Array; blockRows: number }
  | { type: 'finish'; id: number }
  /** The request failed: drop the job. */
  | { type: 'cancel'; id: number };

export type EncodeReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

type Job = {
  worker: Worker;
  resolve?: (bytes: Buffer) => void;
  reject?: (err: Error) => void;
  /** A failure before `finish` was asked for, given to it then. */
  failure?: Error;
};

/** One encode: colours are handed over as block rows become final, the JPEG comes back. */
export interface FlatJpegJob {
  rows(offset: number, colours: Uint8Array, blockRows: number): void;
  finish(): Promise<Buffer>;
  cancel(): void;
}

/**
 * Worker threads that write the flat-block JPEGs: the writer is plain JavaScript and takes
 * tens to hundreds of milliseconds on a big picture, which the event loop must not wait for.
 */
export class FlatJpegPool {
  private readonly workers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private turn = 0;

  constructor(readonly size: number) {}

  start(grid: Grid, width: number, height: number, quality: number): FlatJpegJob {
    const worker = this.worker();
    const id = this.nextId++;
    const job: Job = { worker };
    this.jobs.set(id, job);
    // A busy worker holds the process open; an idle one does not.
    worker.ref();
    const send = (message: EncodeMessage) => worker.postMessage(message);
    send({ type: 'start', id, grid, width, height, quality });
    let result: Promise<Buffer> | null = null;
    return {
      rows: (offset, colours, blockRows) => send({ type: 'rows', id, offset, colours, blockRows }),
      finish: () =>
        (result ??= new Promise<Buffer>((resolve, reject) => {
          if (job.failure) return reject(job.failure);
          Object.assign(job, { resolve, reject });
          send({ type: 'finish', id });
        })),
      cancel: () => {
        if (result || !this.jobs.has(id)) return;
        send({ type: 'cancel', id });
        this.end(id, job);
      },
    };
  }

  private worker(): Worker {
    if (this.workers.length < this.size) {
      const worker = new Worker(new URL('./flatJpegWorker.mjs', import.meta.url));
      worker.on('message', (reply: EncodeReply) => this.settle(reply));
      worker.on('error', (err) => this.lose(worker, err));
      worker.on('exit', (code) =>
        this.lose(worker, new Error(`encode worker exited with ${code}`)),
      );
      // After the listeners, which would hold the process open: idle workers never should.
      worker.unref();
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn];
  }

  private end(id: number, job: Job): void {
    this.jobs.delete(id);
    if (![...this.jobs.values()].some((other) => other.worker === job.worker)) job.worker.unref();
  }

  private settle(reply: EncodeReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.end(reply.id, job);
    if ('error' in reply) this.fail(job, new Error(reply.error));
    else
      job.resolve?.(
        Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength),
      );
  }

  private fail(job: Job, err: Error): void {
    if (job.reject) job.reject(err);
    else job.failure = err;
  }

  /** A worker that died fails its own jobs and is replaced on the next call. */
  private lose(worker: Worker, err: Error): void {
    const at = this.workers.indexOf(worker);
    if (at < 0) return;
    this.workers.splice(at, 1);
    for (const [id, job] of this.jobs) {
      if (job.worker !== worker) continue;
      this.jobs.delete(id);
      this.fail(job, err);
    }
  }
}
