/**
 * The coded data's bits, most significant first, with a 0 byte stuffed after every 0xff
 * byte (ITU T.81 F.1.2.3, B.1.1.5): written by the flat writer and the band cut's made-up
 * row, read by the band cut's walk.
 */

/** The category of a DC difference or AC value: 0, or c where 2^(c-1) <= |v| < 2^c (F.1.2.1). */
export function category(value: number): number {
  return value === 0 ? 0 : 32 - Math.clz32(value < 0 ? -value : value);
}

/** The `size` bits after a value's code: the value, or v - 1 for a negative one (F.1.2.1). */
export function valueBits(value: number, size: number): number {
  return (value < 0 ? value - 1 : value) & ((1 << size) - 1);
}

/** The value whose `size` bits are `bits`: F.2.2.1's EXTEND, the inverse of `valueBits`. */
export function extend(bits: number, size: number): number {
  return bits < 1 << (size - 1) ? bits - (1 << size) + 1 : bits;
}

export class BitWriter {
  bytes: Uint8Array;
  length = 0;
  private acc = 0;
  private count = 0;

  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(1024, capacity));
  }

  put(value: number, size: number): void {
    this.acc = (this.acc << size) | (value & ((1 << size) - 1));
    this.count += size;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.acc >>> this.count) & 255;
      if (this.length + 2 > this.bytes.length) this.grow();
      this.bytes[this.length++] = byte;
      if (byte === 0xff) this.bytes[this.length++] = 0;
    }
    this.acc &= (1 << this.count) - 1;
  }

  /** Whether the bits so far fill whole bytes. */
  get aligned(): boolean {
    return this.count === 0;
  }

  /** Pads the last byte with one-bits. */
  flush(): void {
    if (this.count > 0) this.put(0x7f, 8 - this.count);
  }

  /** A marker, on a byte boundary. */
  marker(code: number): void {
    this.reserve(2);
    this.bytes[this.length++] = 0xff;
    this.bytes[this.length++] = code;
  }

  append(bytes: Uint8Array, length: number): void {
    this.reserve(length);
    this.bytes.set(bytes.subarray(0, length), this.length);
    this.length += length;
  }

  private reserve(n: number): void {
    while (this.length + n > this.bytes.length) this.grow();
  }

  private grow(): void {
    const bigger = new Uint8Array(this.bytes.length * 2);
    bigger.set(this.bytes.subarray(0, this.length));
    this.bytes = bigger;
  }
}

/**
 * Reads coded data from `start`, skipping the zero stuffed after each 0xff: up to 31 bits in
 * `window`, loaded two bytes at a time, so `fill` before reading up to 16. Nothing stops it at
 * a marker or the end of the bytes (past the end it reads zeros): the caller checks `at`
 * against where its data ends. The methods are small enough to inline into the band cut's
 * walk, which calls them for every code of a picture; V8 still keeps the fields in memory
 * rather than registers, so the walk takes several codes a step where it can.
 */
export class BitReader {
  /** The next byte to load. */
  at: number;
  /** The low `held` bits of `window` are the unread ones. */
  private window = 0;
  private held = 0;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
  ) {
    this.at = start;
  }

  /** Makes sure at least 16 bits are held. */
  fill(): void {
    if (this.held >= 16) return;
    const { bytes } = this;
    let at = this.at;
    const high = bytes[at++];
    if (high === 0xff) at++;
    const low = bytes[at++];
    if (low === 0xff) at++;
    this.at = at;
    this.window = (this.window << 16) | (high << 8) | low;
    this.held += 16;
  }

  /** The next 16 bits, unread (after `fill`). */
  peek16(): number {
    return (this.window >>> (this.held - 16)) & 0xffff;
  }

  skip(bits: number): void {
    this.held -= bits;
  }

  /** The next `size` bits (1 to 16, after `fill`) as an unsigned number. */
  readBits(size: number): number {
    this.held -= size;
    return (this.window >>> this.held) & ((1 << size) - 1);
  }

  /** The value whose `size` bits are next (1 to 16, after `fill`): F.2.2.1's RECEIVE. */
  receive(size: number): number {
    return extend(this.readBits(size), size);
  }

  /**
   * The byte the next bit is in and the bit in it (0 the most significant), found by walking
   * back over the bytes still held: in coded data a 0 after a 0xff is always a stuffed one.
   */
  where(): { at: number; bit: number } {
    const { bytes } = this;
    let at = this.at;
    for (let back = (this.held + 7) >> 3; back > 0; back--) {
      at--;
      if (bytes[at] === 0 && bytes[at - 1] === 0xff) at--;
    }
    return { at, bit: (8 - (this.held & 7)) & 7 };
  }
}
