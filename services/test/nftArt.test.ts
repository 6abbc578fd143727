/*
 * Starts the service in-process with a small cap on its art cache, requests many demo banners over
 * HTTP and measures the art folder on disk after each batch. The tests share one server and one
 * data folder, opened in `before` and closed in `after`, so `png` works only once `base` has been
 * filled in.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readSettings } from '../src/settings.js';
import { startInProcess, tempDataDir } from './nftHelpers.js';

const cap = 150_000;
const dataDir = tempDataDir('art');
let base = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({
    DATA_DIR: dataDir,
    DEMO_COLLECTIONS: '1',
    DEMO_ITEMS_PER_COLLECTION: '2',
    ART_CACHE_MAX_BYTES: String(cap),
  });
  base = s.base;
  close = s.close;
});
after(() => close());

const artBytes = () => {
  const dir = join(dataDir, 'art');
  return readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0);
};

async function png(path: string): Promise<Buffer> {
  const res = await fetch(`${base}/art/${path}`);
  assert.equal(res.status, 200, path);
  assert.equal(res.headers.get('content-type'), 'image/png');
  return Buffer.from(await res.arrayBuffer());
}

describe('demo art storage', () => {
  it('the default cap is a few MB', () => {
    const { limits } = readSettings({});
    assert.ok(limits.artCacheMaxBytes > 0 && limits.artCacheMaxBytes <= 16 * 1024 * 1024);
  });

  it('any number of seeds keeps the art folder under its cap, and pictures stay the same', async () => {
    const first = await png('banner/x0.png');
    let served = first.length;
    // Ten batches of eight, with i at 1, 9, … 73, draw seeds x1 to x80. That makes x0 older than
    // all of them, and x79 part of the last batch.
    for (let i = 1; i < 80; i += 8) {
      const batch = await Promise.all(
        Array.from({ length: 8 }, (_, j) => png(`banner/x${i + j}.png`)),
      );
      served += batch.reduce((n, b) => n + b.length, 0);
      assert.ok(artBytes() <= cap, `${artBytes()} bytes kept`);
    }
    // More than 750,000 bytes (5 × 150,000) must have been served; otherwise the folder could stay
    // under the cap without dropping anything.
    assert.ok(served > cap * 5, 'the seeds drew too little to test the cap');
    // The latest is kept; the first was dropped and is drawn again alike.
    assert.ok(readdirSync(join(dataDir, 'art')).includes('banner-x79.png'));
    assert.ok(!readdirSync(join(dataDir, 'art')).includes('banner-x0.png'));
    assert.deepEqual(await png('banner/x0.png'), first);
    assert.ok(artBytes() <= cap);
  });
});
