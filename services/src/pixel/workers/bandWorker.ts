import { addBlockSums } from '../filter/blockMeans.js';
import { decodeRows, PictureError, release, type PictureInput } from '../filter/picture.js';
import type { BandReply, BandTask } from './bandPool.js';

/** Decodes one band of rows and sums it into its blocks, off the main thread. */
export default async function run(task: BandTask): Promise<BandReply> {
  const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
  const input: PictureInput = task.raw ? { data: bytes, ...task.raw } : bytes;
  try {
    const decoded = await decodeRows(input, task.full, task.top, task.height);
    const { block, columns } = task.grid;
    const sums = new Float64Array(task.grid.rows * columns * 3);
    addBlockSums(sums, decoded.data, task.top, task.height, task.full.width, task.grid);
    release(decoded.data);
    const firstRow = Math.floor(task.top / block);
    const endRow = Math.ceil((task.top + task.height) / block);
    return { firstRow, sums: sums.slice(firstRow * columns * 3, endRow * columns * 3) };
  } catch (err) {
    // A refusal crosses the thread as its kind; anything else is a fault of ours.
    const refusal =
      err instanceof PictureError
        ? { kind: err.kind, code: err.code, message: err.message }
        : { kind: null, code: 'filter_failed', message: String((err as Error)?.message ?? err) };
    return { error: refusal };
  } finally {
    release(new Uint8Array(task.bytes.buffer));
  }
}
