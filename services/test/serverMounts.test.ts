import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { startInProcess, tempDataDir } from './nftHelpers.js';

const site = tempDataDir('site');
writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(site, 'app.js'), 'console.log(1)');
let origin = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({ DATA_DIR: tempDataDir('mounts'), STATIC_DIR: site });
  origin = s.base.replace(/\/nft$/, '');
  close = s.close;
});
after(() => close());

describe('one origin', () => {
  const html = { Accept: 'text/html,*/*' };
  const cases: [string, Record<string, string>, number, RegExp][] = [
    ['/', html, 200, /text\/html/],
    ['/app.js', {}, 200, /javascript/],
    ['/Home/some/screen', html, 200, /text\/html/],
    ['/missing.js', {}, 404, /json/],
    ['/nft/no/such/path', html, 404, /json/],
    ['/pixel/no/such/path', html, 404, /json/],
  ];
  for (const [path, headers, status, type] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const res = await fetch(origin + path, { headers });
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', type);
    });
  }

  it('serves the pixel filter under /pixel', async () => {
    const image = (
      await sharp({ create: { width: 32, height: 32, channels: 3, background: '#f80' } })
        .jpeg()
        .toBuffer()
    ).toString('base64');
    const fd = new FormData();
    fd.append('image', image);
    const res = await fetch(`${origin}/pixel/image_filter_base64_scale/2/6/10`, {
      method: 'POST',
      body: fd,
    });
    assert.equal(res.status, 200);
    assert.equal(typeof ((await res.json()) as { image: unknown }).image, 'string');
  });
});
