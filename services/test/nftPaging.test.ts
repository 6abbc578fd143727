/*
 * Pages through a demo collection of 100,000 items served by a separate process, checking both
 * content and cost. The first tests fix the page borders, the next links and the equality of one
 * large page with the smaller ones it spans. The later ones compare median times of shallow and
 * deep pages, then probe the collection list while the whole collection is downloaded. The
 * contract address they use is read once from the list after start-up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  getJson,
  probeDuring,
  quantile,
  startProcess,
  tempDataDir,
  type ServiceProcess,
} from './nftHelpers.js';

type Page = { results: { _id: string; token_id: string }[]; next: string };

const items = 100_000;
let svc: ServiceProcess;
let contract = '';

before(async () => {
  svc = await startProcess({
    DATA_DIR: tempDataDir('paging'),
    DEMO_COLLECTIONS: '2',
    DEMO_ITEMS_PER_COLLECTION: String(items),
  });
  const list = await getJson<{ results: { contract_address: string }[] }>(
    `${svc.base}/api/collection_list`,
  );
  // The address is taken from the running service, because the tests need a collection that really
  // exists there.
  contract = list.body.results[0].contract_address;
});
after(async () => {
  svc.child.kill('SIGTERM');
  await svc.exited;
});

const median = (xs: number[]) => quantile(xs, 0.5);

/**
 * Requests run one after another and the body is read inside the timed span, so transfer counts
 * too. The median keeps a single slow round from deciding the result.
 */
async function timeGet(path: string, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    const res = await fetch(`${svc.base}${path}`);
    await res.arrayBuffer();
    times.push(performance.now() - t0);
  }
  return median(times);
}

describe('collection pages of a 100,000-item collection', () => {
  it('keeps the page shape and next links', async () => {
    const first = await getJson<Page>(`${svc.base}/api/collection/${contract}`);
    assert.equal(first.body.results.length, 20);
    // Without a query the page starts at item 1 and holds 20, so the next one starts at 21.
    assert.equal(first.body.next, '?start=21&limit=20');
    // Only items 99991 to 100000 remain, so a limit of 20 yields ten results and no next link.
    const last = await getJson<Page>(`${svc.base}/api/collection/${contract}?start=99991&limit=20`);
    assert.deepEqual(
      last.body.results.map((r) => r.token_id),
      Array.from({ length: 10 }, (_, i) => String(99_991 + i)),
    );
    assert.equal(last.body.next, '');
    // The exact border: 99981 + 20 - 1 = 100000, so the page is full and yet must not link to an
    // empty one.
    const edge = await getJson<Page>(`${svc.base}/api/collection/${contract}?start=99981&limit=20`);
    assert.equal(edge.body.next, '');
    assert.equal(edge.body.results.length, 20);
  });

  it('a page larger than one slice is the same as the pages it spans', async () => {
    const path = `${svc.base}/api/collection/${contract}`;
    // Items 401 to 1500, split below as 500 + 500 + 100. The next link starts at 1501 and keeps
    // the requested limit.
    const whole = await getJson<Page>(`${path}?start=401&limit=1100`);
    const a = await getJson<Page>(`${path}?start=401&limit=500`);
    const b = await getJson<Page>(`${path}?start=901&limit=500`);
    const c = await getJson<Page>(`${path}?start=1401&limit=100`);
    assert.deepEqual(whole.body.results, [...a.body.results, ...b.body.results, ...c.body.results]);
    assert.equal(whole.body.next, '?start=1501&limit=1100');
    // A large limit must not change the answer for an unknown collection: still a 404 with a JSON
    // error text.
    const missing = await fetch(`${path.replace(contract, '0x' + '1'.repeat(40))}?limit=5000`);
    assert.equal(missing.status, 404);
    assert.equal(typeof ((await missing.json()) as { error: unknown }).error, 'string');
  });

  it('a deep page costs about what page 1 does, and neither counts the collection', async () => {
    const path = `/api/collection/${contract}`;
    // Warm-up rounds whose result is dropped, so first-request costs do not count against page 1.
    await timeGet(path, 5);
    // An unknown address gives the cost of a round trip with no items to return, the yardstick for
    // the limits below.
    const baseline = await timeGet(`/api/collection/0x${'0'.repeat(40)}`, 31);
    const first = await timeGet(path, 31);
    const deep = await timeGet(`${path}?start=99961&limit=20`, 31);
    const list = await timeGet('/api/collection_list', 31);
    console.log(
      `median ms: unknown collection ${baseline.toFixed(2)}, page 1 ${first.toFixed(2)}, ` +
        `deep page ${deep.toFixed(2)}, collection list ${list.toFixed(2)}`,
    );
    // The added constant absorbs jitter when times are tiny: with page 1 at 2 ms the deep page may
    // take 3.5 ms.
    assert.ok(deep <= first * 1.5 + 0.5, `deep page ${deep.toFixed(2)} ms vs ${first.toFixed(2)}`);
    assert.ok(first <= baseline * 3 + 2, `page 1 ${first.toFixed(2)} ms vs ${baseline.toFixed(2)}`);
    assert.ok(list <= baseline * 3 + 2, `list ${list.toFixed(2)} ms vs ${baseline.toFixed(2)}`);
  });

  it('a limit=100000 page comes whole while the collection list still answers within 100 ms', async () => {
    // Started at once and not awaited, so the download is in progress while the probe runs.
    const big = (async () => {
      const res = await fetch(`${svc.base}/api/collection/${contract}?start=1&limit=100000`);
      assert.equal(res.status, 200);
      return (await res.json()) as Page;
    })();
    const times = await probeDuring(svc.base, big);
    const body = await big;
    assert.equal(body.results.length, items);
    // Token ids count from 1, so the last index, 99,999, must hold id 100000.
    assert.equal(body.results[items - 1].token_id, String(items));
    assert.equal(body.next, '');
    const p95 = quantile(times, 0.95);
    console.log(
      `collection list during the big page: median ${median(times).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, n ${times.length}`,
    );
    assert.ok(p95 < 100, `p95 ${p95.toFixed(1)} ms`);
  });
});
