import { Worker } from 'node:worker_threads';
import type { ErrorKind } from '../errors.js';
import type { Grid } from './geometry.js';
import { PictureError, type PictureInput } from './picture.js';
import { WorkerSet } from './workerSet.js';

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

type Pending = { resolve: (sums: BandSums) => void; reject: (err: Error) => void };

/**
 * A few worker threads that decode bands of a picture and sum them into blocks, so the
 * averaging of one band runs while another still decodes, and the event loop stays free.
 */
export class BandPool {
  private readonly pending = new Map<number, Pending>();
  private readonly workers: WorkerSet<BandReply>;
  private nextId = 1;

  constructor(readonly size: number) {
    const script = new URL('./bandWorker.mjs', import.meta.url);
    this.workers = new WorkerSet(
      size,
      () => new Worker(script),
      (reply) => this.settle(reply),
    );
  }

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
    const id = this.nextId++;
    return new Promise<BandSums>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const worker = this.workers.take(id, (err) => {
        this.pending.delete(id);
        reject(err);
      });
      worker.postMessage({ ...task, id });
    });
  }

  private settle(reply: BandReply): void {
    const job = this.pending.get(reply.id);
    if (!job || !this.workers.release(reply.id)) return;
    this.pending.delete(reply.id);
    if ('error' in reply) {
      const { kind, code, message } = reply.error;
      job.reject(kind ? new PictureError(kind, code, message) : new Error(message));
    } else {
      job.resolve({ firstRow: reply.firstRow, sums: reply.sums });
    }
  }
}
