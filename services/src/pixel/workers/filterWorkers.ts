import { availableParallelism } from 'node:os';
import { BandPool } from './bandPool.js';
import { FlatJpegPool } from './flatJpegPool.js';

/**
 * Worker threads idle this long are stopped: each holds its own heap and the buffers it last
 * used until it collects them, which an idle thread never does. Starting them again costs the
 * next picture about 170 ms, so they stay through a user's run of pictures.
 */
const WORKER_IDLE_MS = 15_000;

/**
 * Band threads: one picture's bands at least; with several pictures in progress, up to half
 * the machine's cores (the rest read forms, draw and encode), at most 4: each thread's bands
 * in flight add to the peak memory (6 threads were a fifth faster but took a 12 MP burst past
 * 1 GiB).
 */
function bandThreads(bands: number): number {
  return Math.max(bands, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** The filter's threads: band decodes and sums, and the flat writer's strips. */
export class FilterWorkers {
  readonly bands: BandPool;
  /** The flat writer's threads, which write the strips of a picture side by side. */
  readonly strips = new FlatJpegPool(4, WORKER_IDLE_MS);

  constructor(bands: number) {
    this.bands = new BandPool(bandThreads(bands), WORKER_IDLE_MS);
  }

  close(): Promise<void> {
    return Promise.all([this.bands.close(), this.strips.close()]).then(() => undefined);
  }
}
