import { finalCellRows, flatJpegHeader } from '../jpeg/flatJpeg.js';
import { EOI } from '../jpeg/markers.js';
import type { Grid } from '../filter/geometry.js';
import { ThreadPool } from './threadPool.js';

/** Rows of cells `from` to `to` of a flat-block JPEG, from the block colours known so far. */
export type StripTask = {
  grid: Grid;
  width: number;
  height: number;
  quality: number;
  colours: Uint8Array;
  from: number;
  to: number;
};

/** One encode: colours are handed over as block rows become final, the JPEG comes back. */
export interface FlatJpegJob {
  /** `colours` from byte `offset` on; the block rows above `blockRows` are final. */
  rows(offset: number, colours: Uint8Array, blockRows: number): void;
  finish(): Promise<Buffer>;
  cancel(): void;
}

const END_OF_IMAGE = Buffer.from([0xff, EOI]);

/**
 * Worker threads that write the flat-block JPEGs: the writer is plain JavaScript and takes
 * tens of milliseconds on a big picture, which the event loop must not wait for. Every row of
 * cells is a restart interval of its own, so the rows are written in strips on several
 * threads at once, each strip as soon as the block rows it shows are final, and joined.
 */
export class FlatJpegPool {
  private readonly workers: ThreadPool<StripTask, Uint8Array>;

  constructor(
    readonly size: number,
    idleMs?: number,
  ) {
    const filename = new URL('./flatJpegWorker.mjs', import.meta.url);
    this.workers = new ThreadPool({ filename, threads: size, idleMs });
  }

  close(): Promise<void> {
    return this.workers.close();
  }

  start(grid: Grid, width: number, height: number, quality: number): FlatJpegJob {
    const colours = new Uint8Array(grid.rows * grid.columns * 3);
    const cellRows = Math.ceil(height / 8);
    // Short strips, so that rows that become final together spread over the threads.
    const longest = Math.max(1, Math.ceil(cellRows / (2 * this.size)));
    const strips: Promise<Uint8Array>[] = [];
    let sent = 0;
    let cancelled = false;
    const send = (to: number) => {
      for (; sent < to; sent = Math.min(to, sent + longest)) {
        const task = {
          grid,
          width,
          height,
          quality,
          colours,
          from: sent,
          to: Math.min(to, sent + longest),
        };
        const strip = this.strip(task);
        strip.catch(() => undefined); // seen by finish, or dropped with the job
        strips.push(strip);
      }
    };
    return {
      rows: (offset, part, blockRows) => {
        colours.set(part, offset);
        send(finalCellRows(grid, height, blockRows));
      },
      finish: async () => {
        if (cancelled) throw new Error('encode cancelled');
        send(cellRows);
        const bodies = await Promise.all(strips);
        return Buffer.concat([flatJpegHeader(width, height, quality), ...bodies, END_OF_IMAGE]);
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }

  private strip(task: StripTask): Promise<Uint8Array> {
    return this.workers.run(task);
  }
}
