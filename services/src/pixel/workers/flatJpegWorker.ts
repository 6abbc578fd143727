import { parentPort } from 'node:worker_threads';
import { FlatJpeg } from '../jpeg/flatJpeg.js';
import type { StripReply, StripTask } from './flatJpegPool.js';

/** Writes strips of flat-block JPEGs off the main thread. */
function run(task: StripTask): StripReply {
  const { id, grid, width, height, quality, colours, from, to } = task;
  try {
    return { id, bytes: new FlatJpeg(colours, grid, width, height, quality, from).body(to) };
  } catch (err) {
    return { id, error: String((err as Error)?.message ?? err) };
  }
}

parentPort?.on('message', (task: StripTask) => parentPort?.postMessage(run(task)));
