/*
 * Computes IPFS content identifiers by hand and compares them with what the importer returns. A
 * file of up to 262,144 bytes is one raw leaf, whose identifier is the hash of the bytes
 * themselves; a longer one is cut into chunks of that size, and the hash is taken over a root node
 * that links to them. The helpers build up from varints and protobuf fields to these two kinds of
 * identifier.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { cidOf, cidText } from '../src/nft/ipfs/cid.js';

// Written out here from the CID and dag-pb formats, so the importer is checked, not restated.
const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest();

/**
 * Takes five bits at a time from the top and fills the last group with zero bits, without "="
 * padding. The single byte 0xff gives 31 and then 111 padded to 11100, which is 28: "74".
 */
function base32(bytes: Uint8Array): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz234567';
  let bits = 0;
  let value = 0;
  let out = '';
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += alphabet[(value << (5 - bits)) & 31];
  return out;
}

/**
 * Seven bits per byte, lowest first, with the high bit set while more follow: 262,144 becomes 80
 * 80 10 in hex.
 */
function varint(n: number): Buffer {
  const out: number[] = [];
  while (n >= 0x80) {
    out.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return Buffer.from(out);
}

/**
 * A protobuf tag holds the field number above three bits of wire type, so field 2 with type 2 is
 * 0x12.
 */
const field = (no: number, wire: number) => varint((no << 3) | wire);
const bytesField = (no: number, b: Uint8Array) =>
  Buffer.concat([field(no, 2), varint(b.length), b]);

/** CIDv1 bytes: version 1, codec, sha2-256 multihash. */
const cidBytes = (codec: number, digest: Buffer) =>
  Buffer.concat([varint(1), varint(codec), Buffer.from([0x12, 0x20]), digest]);
/**
 * The leading "b" is the multibase mark for lower-case base32.
 */
const cidString = (b: Buffer) => `b${base32(b)}`;
const rawCid = (b: Uint8Array) => cidBytes(0x55, sha256(b));

/** A UnixFS file root in dag-pb: links to the raw chunks first, then the file's Data. */
function fileRootCid(chunks: Buffer[]): string {
  // Each link holds the chunk's identifier, a name and a size. The empty name is still written,
  // since leaving out its two bytes would change the root's hash.
  const links = chunks.map((c) =>
    bytesField(
      2,
      Buffer.concat([
        bytesField(1, rawCid(c)),
        bytesField(2, Buffer.alloc(0)),
        field(3, 0),
        varint(c.length),
      ]),
    ),
  );
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const unixfs = Buffer.concat([
    field(1, 0),
    varint(2), // File
    field(3, 0),
    varint(total),
    ...chunks.flatMap((c) => [field(4, 0), varint(c.length)]),
  ]);
  // The links (field 2) go before the data (field 1); dag-pb fixes this order, and swapping them
  // gives another hash.
  const node = Buffer.concat([...links, bytesField(1, unixfs)]);
  return cidString(cidBytes(0x70, sha256(node)));
}

function pattern(size: number): Buffer {
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 7 + (i >> 8)) & 0xff;
  return b;
}

describe('CIDs as an IPFS node adds files', () => {
  it('gives the well-known CID of "hello world"', async () => {
    assert.equal(
      await cidOf(Buffer.from('hello world')),
      'bafkreifzjut3te2nhyekklss27nh3k72ysco7y32koao5eei66wof36n5e',
    );
  });

  const single = [
    ['empty file', 0],
    ['one byte', 1],
    ['a small picture', 5000],
    ['exactly one chunk', 262_144],
  ] as const;
  for (const [label, size] of single) {
    it(`a file of one chunk is its raw leaf: ${label}`, async () => {
      const bytes = pattern(size);
      const cid = await cidOf(bytes);
      assert.equal(cid, cidString(rawCid(bytes)));
      assert.match(cid, cidText);
    });
  }

  const chunked = [
    ['one byte over a chunk', 262_145],
    ['three chunks and a bit', 3 * 262_144 + 1234],
  ] as const;
  for (const [label, size] of chunked) {
    it(`a larger file is a dag-pb node over 256 KiB raw chunks: ${label}`, async () => {
      const bytes = pattern(size);
      const chunks: Buffer[] = [];
      // subarray stops at the end of the buffer, so 262,145 bytes give one full chunk and one of a
      // single byte.
      for (let i = 0; i < size; i += 262_144) chunks.push(bytes.subarray(i, i + 262_144));
      const cid = await cidOf(bytes);
      assert.equal(cid, fileRootCid(chunks));
      assert.match(cid, /^bafybei/);
    });
  }

  it('one changed byte changes the CID', async () => {
    const a = pattern(300_000);
    const b = Buffer.from(a);
    // This byte lies in the second chunk, so the change has to travel from that leaf's hash
    // through its link into the root.
    b[299_999] ^= 1;
    assert.notEqual(await cidOf(a), await cidOf(b));
  });
});
