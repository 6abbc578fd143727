import { Piscina } from 'piscina';
import { FlatJpeg } from '../jpeg/flatJpeg.js';
import type { StripTask } from './flatJpegPool.js';

/** Writes one strip of a flat-block JPEG off the main thread; its bytes move back, uncopied. */
export default function run(task: StripTask): Uint8Array {
  const { grid, width, height, quality, colours, from, to } = task;
  const bytes = new FlatJpeg(colours, grid, width, height, quality, from).body(to);
  return Piscina.move(bytes) as Uint8Array;
}
