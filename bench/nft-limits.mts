// The NFT service under heavy or hostile load, each figure against a reference
// measured in the same run: an unrelated request's latency during a burst of
// wallets and during a limit=100000 page (against the same request at rest), a
// page deep in a 100,000-item collection (against page 1), and the art folder
// after 2,000 random seeds (against its cap).
// Run by hand: `node --import tsx bench/nft-limits.mts` from the project root.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSettings } from '../services/src/settings.js';
import { getJson, startProcess } from '../services/test/nftHelpers.js';

const items = 100_000;
const dataDir = mkdtempSync(join(tmpdir(), 'nft-limits-bench-'));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const f = (n: number) => n.toFixed(1);

const service = await startProcess({
  DATA_DIR: dataDir,
  DEMO_COLLECTIONS: '2',
  DEMO_ITEMS_PER_COLLECTION: String(items),
  LOG_LEVEL: 'info',
});
const { base } = service;

async function timed(path: string, init?: RequestInit): Promise<number> {
  const t = performance.now();
  const res = await fetch(`${base}${path}`, init);
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return performance.now() - t;
}

/** Latencies of sequential collection-list requests while `load` runs. */
async function probe(load: () => Promise<unknown>): Promise<number[]> {
  let done = false;
  const running = load().finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    times.push(await timed('/api/collection_list'));
    await sleep(5);
  }
  await running;
  return times;
}

try {
  const contract = (
    await getJson<{ results: { contract_address: string }[] }>(`${base}/api/collection_list`)
  ).body.results[0].contract_address;
  const rest: number[] = [];
  for (let i = 0; i < 50; i++) rest.push(await timed('/api/collection_list'));
  const restP50 = quantile(rest, 0.5);
  const restP95 = quantile(rest, 0.95);
  console.log(`collection list at rest: median ${f(restP50)} ms, p95 ${f(restP95)} ms`);

  const wallets = await probe(() =>
    Promise.all(Array.from({ length: 200 }, () => timed('/createWallet', { method: 'POST' }))),
  );
  console.log(
    `during 200 concurrent wallets: median ${f(quantile(wallets, 0.5))} ms, p95 ${f(quantile(wallets, 0.95))} ms ` +
      `(${(quantile(wallets, 0.95) / restP95).toFixed(2)} x at rest; goal p95 < 100 ms)`,
  );

  let bigMs = 0;
  const big = await probe(async () => {
    bigMs = await timed(`/api/collection/${contract}?start=1&limit=${items}`);
  });
  console.log(
    `during a limit=${items} page (${f(bigMs)} ms): median ${f(quantile(big, 0.5))} ms, ` +
      `p95 ${f(quantile(big, 0.95))} ms (${(quantile(big, 0.95) / restP95).toFixed(2)} x at rest; goal p95 < 100 ms)`,
  );

  const pages = async (path: string) => {
    const xs: number[] = [];
    for (let i = 0; i < 101; i++) xs.push(await timed(path));
    return quantile(xs, 0.5);
  };
  const first = await pages(`/api/collection/${contract}`);
  const deep = await pages(`/api/collection/${contract}?start=${items - 19}&limit=20`);
  console.log(
    `page 1 ${f(first)} ms, page at ${items - 19} ${f(deep)} ms: ratio ${(deep / first).toFixed(2)} (goal <= 1.5)`,
  );

  const seeds = 2000;
  for (let i = 0; i < seeds; i += 16) {
    await Promise.all(Array.from({ length: 16 }, (_, j) => timed(`/art/banner/b${i + j}.png`)));
  }
  const artDir = join(dataDir, 'art');
  const bytes = readdirSync(artDir).reduce((n, name) => n + statSync(join(artDir, name)).size, 0);
  const cap = readSettings({}).limits.artCacheMaxBytes;
  console.log(
    `art folder after ${seeds} banner seeds: ${(bytes / 2 ** 20).toFixed(2)} MiB, ${(bytes / cap).toFixed(2)} x its cap`,
  );
} finally {
  service.child.kill('SIGTERM');
  await service.exited;
  rmSync(dataDir, { recursive: true, force: true });
}
