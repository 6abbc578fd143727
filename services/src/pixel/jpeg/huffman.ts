type Numbers = ArrayLike<number> & Iterable<number>;

/** A table as a DHT segment gives it: how many codes of each length 1..16, then the symbols. */
export type HuffmanSpec = { counts: Numbers; symbols: Numbers };

/** Each symbol's code and length, and the per-length ranges a decoder reads codes by. */
export type CanonicalCodes = {
  /** Code and length of each symbol; length 0 where the table has none. */
  codeOf: Uint16Array;
  lengthOf: Uint8Array;
  /** For each length: the first code, the index of its symbol, the last code (-1: none). */
  firstCode: Int32Array;
  firstIndex: Int32Array;
  maxCode: Int32Array;
};

/**
 * The canonical codes of a table (ITU T.81 Annex C, figures C.1 to C.3: codes of one length
 * are consecutive, and the next length starts at the one after the last, doubled), with the
 * decoding ranges of F.2.2.3 (figure F.16's MAXCODE, VALPTR and MINCODE).
 */
export function canonicalCodes({ counts, symbols }: HuffmanSpec): CanonicalCodes {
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
    maxCode[length] = code - 1;
    code <<= 1;
  }
  return { codeOf, lengthOf, firstCode, firstIndex, maxCode };
}
