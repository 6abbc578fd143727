import { Worker } from 'node:worker_threads';
import type { Grid } from './geometry.js';
import { WorkerSet } from './workerSet.js';

export type EncodeMessage =
  | { type: 'start'; id: number; grid: Grid; width: number; height: number; quality: number }
  /** Colours from byte `offset` on; the block rows above `blockRows` are final. */
  | { type: 'rows'; id: number; offset: number; colours: Uint8Array; blockRows: number }
  | { type: 'finish'; id: number }
  /** The request failed: drop the job. */
  | { type: 'cancel'; id: number };

export type EncodeReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

type Job = {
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
  private readonly jobs = new Map<number, Job>();
  private readonly workers: WorkerSet<EncodeReply>;
  private nextId = 1;

  constructor(readonly size: number) {
    const script = new URL('./flatJpegWorker.mjs', import.meta.url);
    this.workers = new WorkerSet(
      size,
      () => new Worker(script),
      (reply) => this.settle(reply),
    );
  }

  start(grid: Grid, width: number, height: number, quality: number): FlatJpegJob {
    const id = this.nextId++;
    const job: Job = {};
    this.jobs.set(id, job);
    const worker = this.workers.take(id, (err) => {
      this.jobs.delete(id);
      this.fail(job, err);
    });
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
        if (result || !this.workers.release(id)) return;
        send({ type: 'cancel', id });
        this.jobs.delete(id);
      },
    };
  }

  private settle(reply: EncodeReply): void {
    const job = this.jobs.get(reply.id);
    if (!job || !this.workers.release(reply.id)) return;
    this.jobs.delete(reply.id);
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
}
