/*
 * Writes a small web build to a temporary folder, starts the server over it and checks over HTTP
 * what comes back: page, script, JSON error or filtered picture. The files are written while the
 * module loads, so they exist before the before hook starts the server. Later tests read the
 * caching, compression and security headers of the same site.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { startInProcess, tempDataDir } from './nftHelpers.js';

const site = tempDataDir('site');
/**
 * Shared by the page and the hash test below; the hash covers the exact text between the script
 * tags, so both must use the same string.
 */
const inlineScript = 'window.early=localStorage.getItem("user")';
writeFileSync(
  join(site, 'index.html'),
  `<!doctype html><title>app</title><script>${inlineScript}</script><script src="/app.js"></script>`,
);
writeFileSync(join(site, 'app.js'), 'console.log(1)');
// A content-named script with the compressed copies the web build writes beside it.
const hashedPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const hashedBody = `console.log(${JSON.stringify('x'.repeat(4000))})`;
mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(site, hashedPath), hashedBody);
// Compressed from the same text as the plain file, so the decoded body can be compared with
// hashedBody whichever copy is sent.
writeFileSync(join(site, `${hashedPath}.br`), brotliCompressSync(hashedBody));
writeFileSync(join(site, `${hashedPath}.gz`), gzipSync(hashedBody));
let origin = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({ DATA_DIR: tempDataDir('mounts'), STATIC_DIR: site });
  // The base ends in /nft; cutting it off leaves the root that the page, /nft and /pixel share.
  origin = s.base.replace(/\/nft$/, '');
  close = s.close;
});
after(() => close());

describe('one origin', () => {
  const html = { Accept: 'text/html,*/*' };
  // A path with no file gets the page only in some cases: /Home/some/screen with an HTML Accept
  // header does, /missing.js without one gets a JSON 404, and unknown paths under /nft and /pixel
  // get a JSON 404 even when HTML is asked for.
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

describe('the web build served like a product', () => {
  const immutable = 'public, max-age=31536000, immutable';
  // Columns: name, path, request headers, Cache-Control, Content-Encoding. The last is null where
  // the header must be absent, which is what headers.get returns then.
  const cases: [string, string, Record<string, string>, string, string | null][] = [
    [
      'a content-named script, brotli',
      hashedPath,
      { 'Accept-Encoding': 'br, gzip' },
      immutable,
      'br',
    ],
    ['a content-named script, gzip', hashedPath, { 'Accept-Encoding': 'gzip' }, immutable, 'gzip'],
    [
      'a content-named script, plain',
      hashedPath,
      { 'Accept-Encoding': 'identity' },
      immutable,
      null,
    ],
    ['the page', '/', { Accept: 'text/html' }, 'no-cache', null],
    ['a deep link', '/Home/some/screen', { Accept: 'text/html' }, 'no-cache', null],
    ['a file without a content name', '/app.js', {}, 'no-cache', null],
  ];
  for (const [name, path, headers, cache, encoding] of cases) {
    it(`${name}: ${cache}, ${encoding ?? 'no'} encoding, the security headers`, async () => {
      const res = await fetch(origin + path, { headers });
      // fetch undoes br and gzip itself, so the text is the plain script in all three variants,
      // while the Content-Encoding header still shows what was sent.
      const body = await res.text();
      assert.equal(res.status, 200);
      if (path === hashedPath) assert.equal(body, hashedBody);
      assert.equal(res.headers.get('cache-control'), cache);
      assert.equal(res.headers.get('content-encoding'), encoding);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  it("the page's own inline script is allowed by its hash, and no other", async () => {
    const res = await fetch(origin, { headers: { Accept: 'text/html' } });
    await res.arrayBuffer();
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    // Takes everything up to the next semicolon, so the exact comparison below also fails if
    // another source such as 'unsafe-inline' is added.
    const scriptSrc = /script-src ([^;]*)/.exec(res.headers.get('content-security-policy') ?? '');
    assert.equal(scriptSrc?.[1], `'self' 'sha256-${hash}'`);
  });

  it('service replies keep their own headers', async () => {
    const res = await fetch(`${origin}/nft/no/such/path`);
    await res.arrayBuffer();
    assert.equal(res.headers.get('content-security-policy'), null);
  });
});
