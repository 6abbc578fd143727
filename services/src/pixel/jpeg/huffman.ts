type Numbers = ArrayLike<number> & Iterable<number>;

/** A table as a DHT segment gives it: how many codes of each length 1..16, then the symbols. */
export type HuffmanTable = { counts: Numbers; symbols: Numbers };

/** Each symbol's code and length, and the per-length ranges a decoder reads codes by. */
export type CanonicalCodes = {
  /** Code and length of each symbol (its last, if listed twice); length 0 where none. */
  codeOf: Uint16Array;
  lengthOf: Uint8Array;
  /** For each length: the first code, the index of its symbol, the last code (-1: none). */
  firstCode: Int32Array;
  firstIndex: Int32Array;
  maxCode: Int32Array;
};

/** A table as a DHT segment defines it (B.2.4.2): its class (0 DC, 1 AC) and destination. */
export type DefinedTable = { tableClass: number; id: number; table: HuffmanTable };

/** The body of a DHT segment defining `tables`. */
export function dhtBody(tables: DefinedTable[]): number[] {
  return tables.flatMap(({ tableClass, id, table }) => [
    (tableClass << 4) | id,
    ...table.counts,
    ...table.symbols,
  ]);
}

/** The tables of a DHT segment's body, `body` to `end`; null when one runs past the end. */
export function dhtTables(bytes: Uint8Array, body: number, end: number): DefinedTable[] | null {
  const tables: DefinedTable[] = [];
  for (let q = body; q < end;) {
    const counts = bytes.subarray(q + 1, q + 17);
    const total = counts.reduce((a, b) => a + b, 0);
    if (q + 17 + total > end) return null;
    const symbols = bytes.subarray(q + 17, q + 17 + total);
    tables.push({ tableClass: bytes[q] >> 4, id: bytes[q] & 15, table: { counts, symbols } });
    q += 17 + total;
  }
  return tables;
}

/**
 * The canonical codes of a table (ITU T.81 Annex C, figures C.1 to C.3: codes of one length
 * are consecutive, and the next length starts at the one after the last, doubled), with the
 * decoding ranges of F.2.2.3 (figure F.16's MAXCODE, VALPTR and MINCODE).
 */
export function canonicalCodes({ counts, symbols }: HuffmanTable): CanonicalCodes {
  const codeOf = new Uint16Array(256);
  const lengthOf = new Uint8Array(256);
  const firstCode = new Int32Array(17);
  const firstIndex = new Int32Array(17);
  const maxCode = new Int32Array(17).fill(-1);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    firstIndex[length] = k;
    firstCode[length] = code;
    for (let i = 0; i < counts[length - 1]; i++, k++, code++) {
      codeOf[symbols[k]] = code;
      lengthOf[symbols[k]] = length;
    }
    if (counts[length - 1] > 0) maxCode[length] = code - 1;
    code <<= 1;
  }
  return { codeOf, lengthOf, firstCode, firstIndex, maxCode };
}

/**
 * Bits a decoder looks a code up by at once; longer codes are searched for length by length.
 * 14 rather than 12: the band cut's walk then takes several of a photo's short AC codes in
 * one step more often, which more than pays for tables four times the size.
 */
export const LOOKUP_BITS = 14;

/** A table ready for decoding. */
export type HuffmanDecoder = CanonicalCodes & {
  symbols: Uint8Array;
  /** By the next LOOKUP_BITS bits: length | symbol << 8 of the code they start; 0 if longer. */
  lookup: Int32Array;
};

export function huffmanDecoder(table: HuffmanTable): HuffmanDecoder {
  const codes = canonicalCodes(table);
  const symbols = Uint8Array.from(table.symbols);
  const lookup = new Int32Array(1 << LOOKUP_BITS);
  // Code by code rather than symbol by symbol: a table may list a symbol twice, and both of
  // its codes decode to it.
  for (let length = 1, k = 0; length <= LOOKUP_BITS; length++) {
    const shift = LOOKUP_BITS - length;
    for (let i = 0; i < table.counts[length - 1]; i++, k++) {
      const code = codes.firstCode[length] + i;
      lookup.fill(length | (symbols[k] << 8), code << shift, (code + 1) << shift);
    }
  }
  return { ...codes, symbols, lookup };
}

/**
 * The code the 16 bits `peek` start with, as length | symbol << 8; -1 when they start with
 * none (F.2.2.3, figure F.16).
 */
export function decode(table: HuffmanDecoder, peek: number): number {
  const entry = table.lookup[peek >>> (16 - LOOKUP_BITS)];
  return entry !== 0 ? entry : longCode(table, peek);
}

function longCode(table: HuffmanDecoder, peek: number): number {
  for (let length = LOOKUP_BITS + 1; length <= 16; length++) {
    const code = peek >>> (16 - length);
    if (code <= table.maxCode[length]) {
      return (
        length | (table.symbols[table.firstIndex[length] + code - table.firstCode[length]] << 8)
      );
    }
  }
  return -1;
}
