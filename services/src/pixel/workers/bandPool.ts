import type { ErrorKind } from '../../errors.js';
import type { Grid } from '../filter/geometry.js';
import { PictureError, type PictureInput } from '../filter/picture.js';
import { ThreadPool } from './threadPool.js';

export type BandTask = {
  /** The encoded picture, or raw pixels with `raw` set; moved to the thread with its buffer. */
  bytes: Uint8Array<ArrayBuffer>;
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
  private pending = 0;

  constructor(
    readonly size: number,
    idleMs?: number,
  ) {
    const filename = new URL('./bandWorker.mjs', import.meta.url);
    // Two bands a thread: most of a band's time is sharp's decode, on libuv's threads.
    this.workers = new ThreadPool({ filename, threads: size, idleMs, tasksPerThread: 2 });
  }

  /**
   * The picture for one band's thread, which frees it as soon as the band is done (memory
   * shared with the threads would stay until each of them next collects, which a thread that
   * allocates little does only after hundreds of pictures). Bytes `owned` by the filter are
   * moved there with the buffer they are in (which nothing else may hold); anything else is
   * copied first.
   */
  static forBand(input: PictureInput, owned = false): Pick<BandTask, 'bytes' | 'raw'> {
    const data = input instanceof Uint8Array ? input : input.data;
    let bytes: Uint8Array<ArrayBuffer>;
    if (owned && data.buffer instanceof ArrayBuffer) {
      bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } else {
      bytes = new Uint8Array(data.length);
      bytes.set(data);
    }
    return input instanceof Uint8Array
      ? { bytes }
      : { bytes, raw: { width: input.width, height: input.height } };
  }

  close(): Promise<void> {
    return this.workers.close();
  }

  /** Bands being decoded or waiting for a thread. */
  get inFlight(): number {
    return this.pending;
  }

  async sums(task: BandTask): Promise<BandSums> {
    this.pending++;
    const reply = await this.workers.run(task, [task.bytes.buffer]).finally(() => this.pending--);
    if ('error' in reply) {
      const { kind, code, message } = reply.error;
      throw kind ? new PictureError(kind, code, message) : new Error(message);
    }
    return { firstRow: reply.firstRow, sums: reply.sums };
  }
}
