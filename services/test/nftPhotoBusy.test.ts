/*
 * Sends six different pictures to the photo mint at once while the service is set to decode one
 * and queue one. Each reply must be either a finished mint, with its token on the chain and its
 * picture on disk, or a 503 that stores no picture. Pictures are matched to files through the CID
 * of their bytes. A last mint after the burst shows that the service accepts work again.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { Wallet } from 'ethers';
import { cidOf } from '../src/nft/ipfs/cid.js';
import { photoFields, startInProcess, tempDataDir, tokenOnChain } from './nftHelpers.js';

const dataDir = tempDataDir('busy');
const owner = Wallet.createRandom().address;
let base = '';
let rpcUrl = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({
    DATA_DIR: dataDir,
    DEMO_COLLECTIONS: '1',
    DEMO_ITEMS_PER_COLLECTION: '2',
    PHOTO_DECODE_CONCURRENCY: '1',
    PHOTO_DECODE_QUEUE: '1',
  });
  base = s.base;
  rpcUrl = s.server.nft.rpcUrl;
  close = s.close;
});
after(() => close());

/** A PNG of noise (it does not compress), different for each `n`. */
async function noisePng(n: number): Promise<Buffer> {
  const side = 600;
  const raw = Buffer.alloc(side * side * 3);
  // The seed depends on n, so each call yields its own picture, and the same one on every run.
  let x = n * 2654435761 + 1;
  for (let i = 0; i < raw.length; i++) {
    // The shift by zero wraps the value to 32 bits. For n = 0 the first step gives 1103527590,
    // whose top byte, 65, becomes the first sample.
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = x >>> 24;
  }
  return sharp(raw, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

async function postMint(picture: Buffer) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(photoFields(picture.toString('base64'), owner)))
    fd.append(k, v);
  const res = await fetch(`${base}/mint/photo`, { method: 'POST', body: fd });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Record<string, unknown>,
  };
}

describe('photo mints past the picture cap', () => {
  it('are answered 503 with Retry-After and leave nothing; the rest are minted', async () => {
    // The pictures must differ: files are named by content, so a refused copy of a minted picture
    // would seem to have been stored.
    const pictures = await Promise.all([0, 1, 2, 3, 4, 5].map(noisePng));
    const replies = await Promise.all(pictures.map(postMint));
    const statuses = replies.map((r) => r.status).sort();
    assert.ok(
      statuses.every((s) => s === 200 || s === 503),
      String(statuses),
    );
    // Both outcomes have to occur, or one branch of the loop below would check nothing.
    assert.ok(statuses.includes(200) && statuses.includes(503), String(statuses));
    for (const [i, r] of replies.entries()) {
      // The uploaded bytes are hashed here, so this path holds only if the picture is stored
      // unchanged.
      const file = join(dataDir, 'files', 'ipfs', await cidOf(pictures[i]));
      if (r.status === 503) {
        assert.equal(r.retryAfter, '2');
        assert.equal(typeof r.body.error, 'string');
        assert.equal(existsSync(file), false);
      } else {
        const chain = await tokenOnChain(
          rpcUrl,
          String(r.body.contract_address),
          String(r.body.token_id),
        );
        assert.equal(chain.owner, owner);
        assert.equal(existsSync(file), true);
      }
    }
    // Whether this picture was minted or refused in the burst, it must go through now that the
    // slots are free.
    const again = await postMint(pictures[5]);
    assert.equal(again.status, 200);
  });
});
