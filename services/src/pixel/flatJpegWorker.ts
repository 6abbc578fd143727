/*
 * Keeps a colour buffer and a JPEG writer per job id: `start` creates them, `rows` fills and
 * encodes step by step, `finish` or `cancel` removes them. Only `finish` or a failure sends a
 * reply.
 */
import { parentPort } from 'node:worker_threads';
import { FlatJpeg } from './flatJpeg.js';
import type { EncodeMessage, EncodeReply } from './flatJpegPool.js';

/** Encodes flat-block JPEGs off the main thread, several jobs side by side, by id. */
const jobs = new Map<number, { jpeg: FlatJpeg; colours: Uint8Array }>();

function handle(message: EncodeMessage): EncodeReply | null {
  const { id } = message;
  if (message.type === 'start') {
    const { grid, width, height, quality } = message;
    const colours = new Uint8Array(grid.rows * grid.columns * 3);
    jobs.set(id, { jpeg: new FlatJpeg(colours, grid, width, height, quality), colours });
    return null;
  }
  const job = jobs.get(id);
  // Also reached by messages that arrive after their job failed; the pool has forgotten the id by
  // then and ignores the repeated error.
  if (!job) return { id, error: `no encode job ${id}` };
  if (message.type === 'cancel') {
    jobs.delete(id);
    return null;
  }
  if (message.type === 'rows') {
    // The colours go in first, since the next call encodes the block rows they make final.
    job.colours.set(message.colours, message.offset);
    job.jpeg.encodeUpTo(message.blockRows);
    return null;
  }
  jobs.delete(id);
  return { id, bytes: job.jpeg.finish() };
}

parentPort?.on('message', (message: EncodeMessage) => {
  let reply: EncodeReply | null;
  try {
    reply = handle(message);
  } catch (err) {
    jobs.delete(message.id);
    reply = { id: message.id, error: String((err as Error)?.message ?? err) };
  }
  if (reply) parentPort?.postMessage(reply);
});
