/**
 * The markers of a JPEG file, the walk through its header segments, the frame header and where
 * a scan's coded data ends, for the flat writer, the band cut and the strip joiner (ITU T.81
 * Annex B; codes from Table B.1).
 */
export const SOI = 0xd8;
export const EOI = 0xd9;
export const SOS = 0xda;
export const DQT = 0xdb;
export const DRI = 0xdd;
export const DHT = 0xc4;
export const APP0 = 0xe0;
/** Baseline, and extended sequential with Huffman coding: the frames read here. */
export const SOF0 = 0xc0;
const SOF1 = 0xc1;
/** RST0 to RST7 end restart intervals in turn (B.2.1). */
export const RST0 = 0xd0;

/** A marker segment: the marker's first byte, its body's first byte, the byte after it. */
export type Segment = { marker: number; at: number; body: number; end: number };

/** Whether `marker` starts a frame of any kind: SOF0 to SOF15 but DHT, JPG and DAC (B.1.1.3). */
export function isFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== DHT && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * The one kind of frame this code reads: sequential DCT with Huffman coding at 8 bits of
 * precision (SOF0, or SOF1, which only allows more tables; B.2.2, Table B.2). Progressive,
 * lossless, hierarchical and arithmetic-coded frames are not.
 */
export function isReadableFrame(bytes: Uint8Array, segment: Segment): boolean {
  return (segment.marker === SOF0 || segment.marker === SOF1) && bytes[segment.body] === 8;
}

/**
 * The segments of the header from after SOI up to and including SOS, in order; null when
 * the bytes do not start with SOI or a segment is not where the one before it ends or runs
 * past the end. Fill bytes (0xff) before a marker are skipped (B.1.1.2).
 */
export function headerSegments(bytes: Uint8Array): Segment[] | null {
  if (bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const segments: Segment[] = [];
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return null;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    const end = p + 2 + ((bytes[p + 2] << 8) | bytes[p + 3]);
    if (end > bytes.length) return null;
    segments.push({ marker, at: p, body: p + 4, end });
    if (marker === SOS) return segments;
    p = end;
  }
  return null;
}

/** A frame header's fields (B.2.2, Table B.2) this code uses. */
export type Frame = {
  width: number;
  height: number;
  /** Offset of the height field in the file. */
  heightAt: number;
  /** Each component's identifier and sampling factors (H << 4 | V), in frame order. */
  components: { id: number; sampling: number }[];
};

/** The fields of a frame header segment; null when its components run past its end. */
export function frameHeader(bytes: Uint8Array, segment: Segment): Frame | null {
  const { body } = segment;
  const count = bytes[body + 5];
  if (body + 6 + 3 * count > segment.end) return null;
  const components: Frame['components'] = [];
  for (let i = 0; i < count; i++) {
    components.push({ id: bytes[body + 6 + 3 * i], sampling: bytes[body + 7 + 3 * i] });
  }
  return {
    height: (bytes[body + 1] << 8) | bytes[body + 2],
    width: (bytes[body + 3] << 8) | bytes[body + 4],
    heightAt: body + 1,
    components,
  };
}

/**
 * The first marker in a scan's coded data from `start`: the offset of its 0xff, or -1 when
 * there is none. Inside the data every 0xff byte is followed by a stuffed 0 (B.1.1.5), so
 * the data ends there; a decoder stops at whatever marker it is.
 */
export function dataEnd(bytes: Uint8Array, start: number): number {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  for (let p = buffer.indexOf(0xff, start); p >= 0; p = buffer.indexOf(0xff, p + 2)) {
    if (bytes[p + 1] !== 0) return p;
  }
  return -1;
}

/** A marker segment's bytes: the marker, the length (which counts itself), the body. */
export function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
}
