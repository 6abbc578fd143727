/**
 * Joins baseline JPEGs of horizontal strips of one picture into one JPEG, with a restart
 * marker between strips, so the strips can be encoded at the same time on several threads.
 * Every strip but the last must be a whole number of 8-pixel MCU rows high, and all must be
 * encoded with the same settings (same tables); anything else is refused.
 */
import {
  dataEnd,
  DRI,
  EOI,
  frameHeader,
  headerSegments,
  isFrame,
  isReadableFrame,
  RST0,
  segment,
  type Frame,
} from './markers.js';

/** The DRI field is 16 bits: no more MCUs than this between restart markers. */
export const MAX_RESTART_INTERVAL = 0xffff;

type Parsed = {
  header: Buffer;
  scan: Buffer;
  /** Offset of the frame header's height field. */
  heightAt: number;
  sosAt: number;
  width: number;
  height: number;
};

/** Header (up to and including the SOS segment) and entropy-coded data of a baseline JPEG. */
function parse(jpeg: Buffer): Parsed {
  const segments = headerSegments(jpeg);
  if (!segments) throw new Error('not a JPEG');
  let frame: Frame | null = null;
  for (const s of segments) {
    if (isFrame(s.marker)) {
      if (!isReadableFrame(jpeg, s)) throw new Error('not a baseline JPEG');
      frame = frameHeader(jpeg, s);
      if (!frame) throw new Error('not a JPEG');
      if (frame.components.some((c) => c.sampling !== 0x11))
        throw new Error('chroma is subsampled');
    } else if (s.marker === DRI) {
      throw new Error('already has restart markers');
    }
  }
  if (!frame) throw new Error('no frame header');
  const sos = segments[segments.length - 1];
  // A second scan, or restart markers, would show as a marker before the EOI.
  const end = dataEnd(jpeg, sos.end);
  if (end < 0) throw new Error('does not end with EOI');
  if (jpeg[end + 1] !== EOI) throw new Error('a marker inside the coded data');
  return {
    header: jpeg.subarray(0, sos.end),
    scan: jpeg.subarray(sos.end, end),
    heightAt: frame.heightAt,
    sosAt: sos.at,
    width: frame.width,
    height: frame.height,
  };
}

/** One JPEG of the strips stacked top to bottom (4:4:4, so MCUs are 8 × 8 pixels). */
export function joinStrips(strips: Buffer[]): Buffer {
  const parsed = strips.map(parse);
  const first = parsed[0];
  const mcusAcross = Math.ceil(first.width / 8);
  const interval = (first.height / 8) * mcusAcross;
  const wholeMcuRows = parsed.length === 1 || first.height % 8 === 0;
  if (!wholeMcuRows || interval > MAX_RESTART_INTERVAL) {
    throw new Error(`strips of ${first.height} rows do not fit a restart interval`);
  }
  let height = 0;
  for (const [i, s] of parsed.entries()) {
    if (s.width !== first.width) throw new Error('strips differ in width');
    if (i < parsed.length - 1 && s.height !== first.height)
      throw new Error('strips differ in height');
    if (s.header.length !== first.header.length) throw new Error('strips differ in tables');
    // The same tables: headers equal but for the frame height.
    for (let b = 0; b < s.header.length; b++) {
      const inHeight = b === s.heightAt || b === s.heightAt + 1;
      if (!inHeight && s.header[b] !== first.header[b]) throw new Error('strips differ in tables');
    }
    height += s.height;
  }
  if (height > 0xffff) throw new Error('too high for a JPEG');
  const header = Buffer.from(first.header);
  header.writeUInt16BE(height, first.heightAt);
  const dri = Buffer.from(segment(DRI, [interval >> 8, interval & 0xff]));
  const { sosAt } = first;
  const parts: Buffer[] = [header.subarray(0, sosAt), dri, header.subarray(sosAt)];
  for (const [i, s] of parsed.entries()) {
    if (i > 0) parts.push(Buffer.from([0xff, RST0 + ((i - 1) % 8)]));
    parts.push(s.scan);
  }
  parts.push(Buffer.from([0xff, EOI]));
  return Buffer.concat(parts);
}
