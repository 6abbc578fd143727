import { decodeImageField } from './request.js';

/** Bytes that whole groups of base64 text stand for, with the padding of the last counted off. */
function groupBytes(text: string): number {
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - pad;
}

/**
 * The `image` field decoded from base64 as its chunks arrive, into one buffer sized from the
 * request's announced length: the text is never joined into one string (megabytes, copied
 * twice, for each picture). Should a chunk not be plain base64 (line breaks, a "data:"
 * prefix, other characters), the whole text is decoded the careful way at the end; the
 * chunks are kept for that, not copied.
 */
export class Base64Reader {
  private readonly out: Buffer;
  private length = 0;
  private carry = '';
  private plain = true;
  private ended = false;
  private readonly chunks: Buffer[] = [];

  /** `maxChars`: at most this much text (the request's announced size). */
  constructor(maxChars: number) {
    this.out = Buffer.allocUnsafeSlow(Math.ceil(maxChars / 4) * 3);
  }

  push(chunk: Buffer): void {
    this.chunks.push(chunk);
    if (!this.plain) return;
    const text = this.carry + chunk.toString('latin1');
    const whole = text.length - (text.length % 4);
    this.carry = text.slice(whole);
    this.decode(text.slice(0, whole));
  }

  /**
   * The picture's bytes; `movable` when they are a view of the reader's own buffer, which
   * nothing else holds.
   */
  finish(): { bytes: Buffer; movable: boolean } {
    if (this.plain && this.carry.length > 0) this.plain = false;
    if (this.plain && this.length > 0) {
      return { bytes: this.out.subarray(0, this.length), movable: true };
    }
    return {
      bytes: decodeImageField(Buffer.concat(this.chunks).toString('latin1')),
      movable: false,
    };
  }

  private decode(text: string): void {
    if (!this.plain || text.length === 0) return;
    // Padding ends the text: nothing may follow it.
    if (this.ended || (this.length === 0 && text.startsWith('data:'))) {
      this.plain = false;
      return;
    }
    const expected = groupBytes(text);
    const written = this.out.write(text, this.length, 'base64');
    if (written !== expected) this.plain = false;
    this.length += written;
    this.ended = text.endsWith('=');
  }
}
