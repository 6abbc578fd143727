import { Worker } from 'node:worker_threads';
import type { ErrorKind } from '../errors.js';
import type { Grid } from './geometry.js';
import { PictureError, type PictureInput } from './picture.js';

export type BandTask = {
  id: number;
  /** The encoded picture, or raw pixels with `raw` set; shared, so no worker copies it. */
  bytes: SharedArrayBuffer;
  raw?: { width: number; height: number };
  full: { width: number; height: number };
  top: number;
  height: number;
  grid: Grid;
};

export type BandReply =
  | { id: number; firstRow: number; sums: Float64Array }
  | { id: number; error: { kind: ErrorKind | null; code: string; message: string } };

export type BandSums = { firstRow: number; sums: Float64Array };

type Pending = { worker: Worker; resolve: (sums: BandSums) => void; reject: (err: Error) => void };

/**
 * A few worker threads that decode bands of a picture and sum them into blocks, so the
 * averaging of one band runs while another still decodes, and the event loop stays free.
 */
export class BandPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private turn = 0;

  constructor(readonly size: number) {}

  /** The picture in memory that workers can read without a copy each. */
  static share(input: PictureInput): { bytes: SharedArrayBuffer; raw?: BandTask['raw'] } {
    const data = input instanceof Uint8Array ? input : input.data;
    const bytes = new SharedArrayBuffer(data.length);
    new Uint8Array(bytes).set(data);
    return input instanceof Uint8Array
      ? { bytes }
      : { bytes, raw: { width: input.width, height: input.height } };
  }

  sums(task: Omit<BandTask, 'id'>): Promise<BandSums> {
    const worker = this.worker();
    const id = this.nextId++;
    // A busy worker holds the process open; an idle one does not.
    worker.ref();
    return new Promise<BandSums>((resolve, reject) => {
      this.pending.set(id, { worker, resolve, reject });
      worker.postMessage({ ...task, id });
    });
  }

  private worker(): Worker {
    if (this.workers.length < this.size) {
      const worker = new Worker(new URL('./bandWorker.mjs', import.meta.url));
      worker.on('message', (reply: BandReply) => this.settle(reply));
      worker.on('error', (err) => this.lose(worker, err));
      worker.on('exit', (code) => this.lose(worker, new Error(`band worker exited with ${code}`)));
      // After the listeners, which would hold the process open: idle workers never should.
      worker.unref();
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn];
  }

  private settle(reply: BandReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    this.pending.delete(reply.id);
    if (![...this.pending.values()].some((other) => other.worker === job.worker)) {
      job.worker.unref();
    }
    if ('error' in reply) {
      const { kind, code, message } = reply.error;
      job.reject(kind ? new PictureError(kind, code, message) : new Error(message));
    } else {
      job.resolve({ firstRow: reply.firstRow, sums: reply.sums });
    }
  }

  /** A worker that died fails its own jobs and is replaced on the next call. */
  private lose(worker: Worker, err: Error): void {
    const at = this.workers.indexOf(worker);
    if (at < 0) return;
    this.workers.splice(at, 1);
    for (const [id, job] of this.pending) {
      if (job.worker !== worker) continue;
      this.pending.delete(id);
      job.reject(err);
    }
  }
}
