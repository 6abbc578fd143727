import type { ErrorKind } from '../../errors.js';
import type { Grid } from '../filter/geometry.js';
import { PictureError, type PictureInput } from '../filter/picture.js';
import { ThreadPool } from './threadPool.js';

export type BandTask = {
  /** The encoded picture, or raw pixels with `raw` set; shared, so no worker copies it. */
  bytes: SharedArrayBuffer;
  raw?: { width: number; height: number };
  full: { width: number; height: number };
  top: number;
  height: number;
  grid: Grid;
};

export type BandReply =
  | { firstRow: number; sums: Float64Array }
  | { error: { kind: ErrorKind | null; code: string; message: string } };

export type BandSums = { firstRow: number; sums: Float64Array };

/**
 * A few worker threads that decode bands of a picture and sum them into blocks, so the
 * averaging of one band runs while another still decodes, and the event loop stays free.
 */
export class BandPool {
  private readonly workers: ThreadPool<BandTask, BandReply>;

  constructor(
    readonly size: number,
    idleMs?: number,
  ) {
    const filename = new URL('./bandWorker.mjs', import.meta.url);
    this.workers = new ThreadPool({ filename, threads: size, idleMs });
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

  close(): Promise<void> {
    return this.workers.close();
  }

  async sums(task: BandTask): Promise<BandSums> {
    const reply = await this.workers.run(task);
    if ('error' in reply) {
      const { kind, code, message } = reply.error;
      throw kind ? new PictureError(kind, code, message) : new Error(message);
    }
    return { firstRow: reply.firstRow, sums: reply.sums };
  }
}
