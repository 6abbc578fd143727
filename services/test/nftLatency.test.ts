import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startProcess, tempDataDir, type ServiceProcess } from './nftHelpers.js';

let svc: ServiceProcess;

before(async () => {
  svc = await startProcess({ DATA_DIR: tempDataDir('latency') });
});
after(async () => {
  svc.child.kill('SIGTERM');
  await svc.exited;
});

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Times sequential `GET /api/collection_list` calls until `busy` settles. */
async function probeDuring(busy: Promise<unknown>): Promise<number[]> {
  let done = false;
  void busy.finally(() => (done = true));
  const times: number[] = [];
  while (!done || times.length < 5) {
    const t0 = performance.now();
    const res = await fetch(`${svc.base}/api/collection_list`);
    await res.arrayBuffer();
    times.push(performance.now() - t0);
    assert.equal(res.status, 200);
    await sleep(5);
  }
  await busy;
  return times;
}

describe('an unrelated request is not held up by heavy ones', () => {
  it('the collection list answers within 100 ms during 200 concurrent wallet creations', async () => {
    const wallets = Promise.all(
      Array.from({ length: 200 }, async () => {
        const res = await fetch(`${svc.base}/createWallet`, { method: 'POST' });
        assert.equal(res.status, 200);
        return ((await res.json()) as { eth_addr: string }).eth_addr;
      }),
    );
    const times = await probeDuring(wallets);
    assert.equal(new Set(await wallets).size, 200);
    const median = quantile(times, 0.5);
    const p95 = quantile(times, 0.95);
    console.log(
      `collection list during wallets: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, n ${times.length}`,
    );
    assert.ok(median < 50 && p95 < 100, `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`);
  });
});
