/*
 * Measures how far the service's peak memory rises while 40 large photo mints arrive together. The
 * service runs as a separate process, so the picture built here and the request bodies held by the
 * test do not count. Its peak is read from /proc before and after the burst, which ties the test
 * to Linux.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { Wallet } from 'ethers';
import { photoFields, startProcess, tempDataDir, type ServiceProcess } from './nftHelpers.js';

let svc: ServiceProcess;

before(async () => {
  svc = await startProcess({
    DATA_DIR: tempDataDir('photo-memory'),
    PHOTO_DECODE_CONCURRENCY: '2',
  });
});
after(async () => {
  svc.child.kill('SIGTERM');
  await svc.exited;
});

/** Peak resident memory of the service process so far, in MiB. */
const peakRssMiB = () =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${svc.child.pid}/status`, 'utf8'))![1]) /
  1024;

describe('photo mint memory', () => {
  it('40 concurrent mints of 5 MB pictures keep the service within a bounded memory', async () => {
    const side = 1300;
    // 1300 * 1300 * 3 is 5,070,000 random bytes, which PNG cannot shrink, so the file stays about
    // that large.
    const raw = randomBytes(side * side * 3);
    const png = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
      .png({ compressionLevel: 1 })
      .toBuffer();
    // Base64 adds a third, so each request carries about 6.8 MB and all 40 together about 270 MB.
    const image = png.toString('base64');
    const owner = Wallet.createRandom().address;
    const before = peakRssMiB();
    const statuses = await Promise.all(
      Array.from({ length: 40 }, async () => {
        const fd = new FormData();
        for (const [k, v] of Object.entries(photoFields(image, owner))) fd.append(k, v);
        const res = await fetch(`${svc.base}/mint/photo`, { method: 'POST', body: fd });
        await res.arrayBuffer();
        return res.status;
      }),
    );
    // The high-water mark does not fall between the readings, so a short spike is caught even
    // after its memory is released.
    const growth = peakRssMiB() - before;
    console.log(
      `picture ${(png.length / 2 ** 20).toFixed(1)} MiB, statuses ${[...new Set(statuses)]}, peak RSS ${before.toFixed(0)} -> +${growth.toFixed(0)} MiB`,
    );
    assert.ok(statuses.every((s) => s === 200 || s === 503));
    // At least half must be minted, otherwise refusing nearly everything would pass the memory
    // limit.
    assert.ok(statuses.filter((s) => s === 200).length >= 20);
    assert.ok(growth < 400, `peak RSS grew by ${growth.toFixed(0)} MiB`);
  });
});
