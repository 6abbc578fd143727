// An unrelated request's latency while heavy or hostile clients hold the service, each
// figure against the same request at rest in the same run: 40 concurrent 12 MP filters,
// a limit=100000 page, and 2,000 slow sockets from one address and from 20 (probed from
// another loopback address, each probe on a new connection). The heavy load is sent from
// its own thread: built on the probing thread (40 forms of 16 MB, a 52 MB reply parsed),
// it holds up the probe itself and shows the client's stall, not the service's.
// Run by hand: `node --import tsx bench/unrelated-latency.mts` from the project root.
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { getJson, startProcess, tempDataDir } from '../services/test/nftHelpers.js';
import { filterBurstOnThread, photoLikeJpeg } from '../services/test/pixelFixtures.js';

const items = 100_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const f = (n: number) => n.toFixed(1);

const service = await startProcess({
  DATA_DIR: tempDataDir('latency-bench'),
  DEMO_COLLECTIONS: '1',
  DEMO_ITEMS_PER_COLLECTION: String(items),
});
const { base } = service;
const port = Number(new URL(base).port);

/** One GET of the collection list on a new connection from `from`; Infinity when unanswered. */
function once(from: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = get(
      {
        host: '127.0.0.1',
        port,
        path: '/nft/api/collection_list',
        localAddress: from,
        agent: false,
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode === 200 ? performance.now() - t0 : Infinity));
      },
    );
    req.setTimeout(5000, () => req.destroy());
    req.once('error', () => resolve(Infinity));
  });
}

/** Sequential probes until `load` settles (or `count` of them). */
async function probe(load: Promise<unknown> | null, count = 0): Promise<number[]> {
  let done = false;
  void load?.finally(() => (done = true));
  const times: number[] = [];
  while (load ? !done || times.length < 5 : times.length < count) {
    times.push(await once('127.0.0.2'));
    await sleep(5);
  }
  await load;
  return times;
}

/** `code` on its own thread, given `data`; resolves with what it posts back. */
function onThread(code: string, data: unknown): Promise<unknown> {
  const worker = new Worker(code, { eval: true, workerData: data });
  return new Promise((resolve, reject) => {
    worker.once('message', (m) => void worker.terminate().then(() => resolve(m)));
    worker.once('error', reject);
  });
}

function report(name: string, times: number[], rest: number[]) {
  const within1s = times.filter((t) => t < 1000).length;
  const max = Math.max(...times);
  console.log(
    `${name}: p50 ${f(quantile(times, 0.5))} ms, p99 ${f(quantile(times, 0.99))} ms, max ${f(max)} ms ` +
      `(${(quantile(times, 0.99) / quantile(rest, 0.99)).toFixed(2)} x the p99 at rest), ` +
      `${within1s}/${times.length} within 1 s`,
  );
}

function slowSockets(addresses: string[]): Socket[] {
  return Array.from({ length: 2000 }, (_, i) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
    s.on('error', () => undefined);
    s.resume();
    s.once('connect', () => s.write('GET /nft/health HTTP/1.1\r\n'));
    const trickle = setInterval(() => s.writable && s.write('X-A: b\r\n'), 1000);
    s.once('close', () => clearInterval(trickle));
    return s;
  });
}

try {
  const contract = (
    await getJson<{ results: { contract_address: string }[] }>(`${base}/api/collection_list`)
  ).body.results[0].contract_address;
  const rest = await probe(null, 200);
  console.log(`at rest: p50 ${f(quantile(rest, 0.5))} ms, p99 ${f(quantile(rest, 0.99))} ms`);

  const image = (await photoLikeJpeg(4000, 3000)).toString('base64');
  const filterUrl = `${base.replace(/\/nft$/, '')}/pixel/image_filter_base64_scale/0/6/10`;
  for (let round = 1; round <= 3; round++) {
    const burst = filterBurstOnThread(filterUrl, image);
    report(`during 40 concurrent 12 MP filters, burst ${round}`, await probe(burst), rest);
  }

  for (let round = 1; round <= 3; round++) {
    const page = onThread(
      `const { parentPort, workerData: w } = require('node:worker_threads');
      fetch(w.url).then((r) => r.arrayBuffer()).then((b) => parentPort.postMessage(b.byteLength));`,
      { url: `${base}/api/collection/${contract}?start=1&limit=${items}` },
    );
    report(`during a limit=${items} page, round ${round}`, await probe(page), rest);
  }

  for (const [name, addresses] of [
    ['one address', ['127.0.0.1']],
    ['20 addresses', Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`)],
  ] as const) {
    const held = slowSockets([...addresses]);
    await sleep(1000);
    report(`during 2,000 slow sockets from ${name}`, await probe(null, 120), rest);
    for (const s of held) s.destroy();
    await sleep(500);
  }
} finally {
  service.child.kill('SIGTERM');
  await service.exited;
}
