/*
 * Checks that a cheap request stays quick while the service, running as its own process, works
 * through a heavy burst. Each burst function sends many requests at once and verifies their
 * replies, while probeDuring collects response times of the collection list until the burst
 * settles. The median and the tail of those times are then held to fixed limits. Both tests use
 * the same process, one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  probeDuring,
  quantile,
  startProcess,
  tempDataDir,
  type ServiceProcess,
} from './nftHelpers.js';
import { photoLikeJpeg } from './pixelFixtures.js';

let svc: ServiceProcess;

before(async () => {
  svc = await startProcess({ DATA_DIR: tempDataDir('latency') });
});
after(async () => {
  // The exit is awaited so that the child is gone before the suite ends.
  svc.child.kill('SIGTERM');
  await svc.exited;
});

async function walletBurst(): Promise<void> {
  const addresses = await Promise.all(
    Array.from({ length: 200 }, async () => {
      const res = await fetch(`${svc.base}/createWallet`, { method: 'POST' });
      assert.equal(res.status, 200);
      return ((await res.json()) as { eth_addr: string }).eth_addr;
    }),
  );
  // A set drops duplicates, so 200 entries mean that no two concurrent requests got the same
  // wallet.
  assert.equal(new Set(addresses).size, 200);
}

async function filterBurst(): Promise<void> {
  // Encoded once and shared by the 40 requests, which keeps picture building out of the measured
  // burst.
  const image = (await photoLikeJpeg(4000, 3000)).toString('base64');
  // The filter route lies beside the /nft prefix, not below it, so that ending of the base URL is
  // swapped out.
  const url = svc.base.replace(/\/nft$/, '/pixel/image_filter_base64_scale/0/6/10');
  const statuses = await Promise.all(
    Array.from({ length: 40 }, async () => {
      const body = new FormData();
      body.append('image', image);
      const res = await fetch(url, { method: 'POST', body });
      await res.arrayBuffer();
      return res.status;
    }),
  );
  // Past the decode queue the filter says busy; the rest are filtered.
  assert.ok(
    statuses.every((s) => s === 200 || s === 503),
    `statuses ${statuses}`,
  );
  // Without some accepted pictures the probe would be timing a service that merely refuses work.
  assert.ok(statuses.filter((s) => s === 200).length >= 2, `statuses ${statuses}`);
}

describe('an unrelated request is not held up by heavy ones', () => {
  const bursts: [string, () => Promise<void>][] = [
    ['200 concurrent wallet creations', walletBurst],
    ['40 concurrent 12 MP filters', filterBurst],
  ];
  for (const [name, burst] of bursts) {
    it(`the collection list answers within 100 ms during ${name}`, async () => {
      // burst() is called before probeDuring runs, so the load is already under way when probing
      // starts.
      const times = await probeDuring(svc.base, burst());
      const median = quantile(times, 0.5);
      const p95 = quantile(times, 0.95);
      const p99 = quantile(times, 0.99);
      console.log(
        `collection list during ${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, n ${times.length}`,
      );
      // The tail too: a loop held for a whole encode shows only in the slowest few.
      assert.ok(
        median < 50 && p95 < 100 && p99 < 250,
        `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
      );
    });
  }
});
