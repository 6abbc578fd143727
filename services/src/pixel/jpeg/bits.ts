/**
 * The coded data's bits, most significant first, with a 0 byte stuffed after every 0xff
 * byte (ITU T.81 F.1.2.3, B.1.1.5), for the flat writer and the band cut's made-up row.
 */
export class Bits {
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
