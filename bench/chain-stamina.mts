// How the local chain node holds up as it grows: a photo mint after N mints against one on
// the fresh chain, measured in the same run, and what the node keeps on disk meanwhile.
// Run by hand: `node --import tsx bench/chain-stamina.mts [mints] [env=value …]` from the
// project root (extra arguments are settings for the service, e.g.
// LOCAL_CHAIN_PERSISTED_STATES=3600).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Wallet } from 'ethers';
import sharp from 'sharp';
import { form, photoFields, startProcess } from '../services/test/nftHelpers.js';

const mints = Number(process.argv[2] ?? 10_000);
const extraEnv = Object.fromEntries(
  process.argv.slice(3).map((kv) => kv.split('=', 2) as [string, string]),
);
const sample = 50; // sequential mints timed at each point
const workers = 8;
const dataDir = mkdtempSync(join(tmpdir(), 'chain-stamina-'));
// The node's home: whatever it writes outside DATA_DIR shows up here.
const home = mkdtempSync(join(tmpdir(), 'chain-stamina-home-'));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// du complains of files the node deletes while it reads; the total still counts.
const du = (dir: string) =>
  Number(spawnSync('du', ['-sb', dir], { encoding: 'utf8' }).stdout.split('\t')[0]);
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

const service = await startProcess({ DATA_DIR: dataDir, HOME: home, ...extraEnv });
// The local node's pid is in its log line; a remote one (CHAIN_RPC_URL) is not ours to read.
const nodePid = /"rpcUrl":"[^"]+","pid":(\d+)/.exec(service.output())?.[1];
const rssMib = () =>
  nodePid
    ? `${(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${nodePid}/status`, 'utf8'))![1]) / 1024).toFixed(0)} MiB`
    : 'n/a';

const image = (
  await sharp({ create: { width: 64, height: 64, channels: 3, background: '#48c' } })
    .jpeg()
    .toBuffer()
).toString('base64');
const owner = Wallet.createRandom().address;

async function mint(): Promise<number> {
  const t = performance.now();
  const { status, body } = await form(`${service.base}/mint/photo`, photoFields(image, owner));
  if (status !== 200) throw new Error(`mint failed: ${status} ${JSON.stringify(body)}`);
  return performance.now() - t;
}

async function timed(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < sample; i++) times.push(await mint());
  return median(times);
}

let peakDisk = 0;
const sampler = setInterval(() => {
  peakDisk = Math.max(peakDisk, du(dataDir) + du(home));
}, 500);

try {
  for (let i = 0; i < 5; i++) await mint(); // warm-up
  const fresh = await timed();
  console.log(`fresh chain: photo mint median ${fresh.toFixed(1)} ms, node RSS ${rssMib()}`);
  let done = 0;
  const t0 = performance.now();
  for (const step of [0.1, 0.3, 1].map((f) => Math.round(f * mints))) {
    let next = done;
    await Promise.all(
      Array.from({ length: workers }, async () => {
        while (next++ < step) await mint();
      }),
    );
    done = step;
    const rate = done / ((performance.now() - t0) / 1000);
    const after = await timed();
    console.log(
      `after ${done} mints: median ${after.toFixed(1)} ms = ${(after / fresh).toFixed(2)} x fresh (goal <= 1.5), ` +
        `${rate.toFixed(0)} mints/s so far, node RSS ${rssMib()}, ` +
        `disk: DATA_DIR ${mib(du(dataDir))} MiB, outside ${mib(du(home))} MiB, peak ${mib(peakDisk)} MiB`,
    );
  }
} finally {
  clearInterval(sampler);
  service.child.kill('SIGTERM');
  await service.exited;
  console.log(`after the stop: DATA_DIR ${mib(du(dataDir))} MiB, outside ${mib(du(home))} MiB`);
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(home, { recursive: true, force: true });
}
