// Photo-mint speed of the NFT service on its local node, against a bare
// transaction from the same key on the same node, measured in the same run.
// Run by hand: `node --import tsx bench/nft-mint.mts [rounds]` from the project root.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { Contract, JsonRpcProvider, Wallet, keccak256 } from 'ethers';
import { spawn } from 'node:child_process';
import { localDevMinterKey, readSettings } from '../services/src/settings.js';
import collectionArtifact from '../services/contracts/artifacts/ArklumeCollection.json' with { type: 'json' };

const rounds = Number(process.argv[2] ?? 100);
const concurrent = 50;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'nft-bench-'));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The service runs as its own process, as in use; this process is only its client.
const service = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'services', 'src', 'main.ts')],
  {
    cwd: join(root, 'services'),
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const { base, rpcUrl } = await new Promise<{ base: string; rpcUrl: string }>((resolve, reject) => {
  let out = '';
  service.stdout.on('data', (b: Buffer) => {
    out = (out + b.toString()).slice(-20_000);
    const ready = /ready: (http:\/\/[\d.]+:\d+)/.exec(out);
    const rpc = /"rpcUrl":"(http:\/\/[\d.]+:\d+)"/.exec(out);
    if (ready && rpc) resolve({ base: `${ready[1]}/nft`, rpcUrl: rpc[1] });
  });
  service.once('exit', (code) => reject(new Error(`service exited (${code})`)));
});
const provider = new JsonRpcProvider(rpcUrl, undefined, {
  staticNetwork: true,
  batchMaxCount: 1,
  cacheTimeout: -1,
});
const key = new Wallet(localDevMinterKey);
const pollMs = readSettings({}).chain.receiptPollMs;

const image = (
  await sharp({
    create: { width: 256, height: 256, channels: 3, background: '#48c' },
  })
    .jpeg({ quality: 85 })
    .toBuffer()
).toString('base64');

async function photoMint(owner: string): Promise<{ ms: number; body: Record<string, unknown> }> {
  const fd = new FormData();
  for (const [k, v] of Object.entries({
    image_base64: image,
    address: owner,
    name: 'Bench',
    description: '',
    email: '',
    app_uuid: 'bench',
  })) {
    fd.append(k, v);
  }
  const t = performance.now();
  const res = await fetch(`${base}/mint/photo`, { method: 'POST', body: fd });
  const body = (await res.json()) as Record<string, unknown>;
  if (res.status !== 200) throw new Error(`mint failed: ${res.status} ${JSON.stringify(body)}`);
  return { ms: performance.now() - t, body };
}

/** The reference: sign, send and wait for the receipt, the way the service waits. */
async function bareTx(nonce: number): Promise<number> {
  const t = performance.now();
  const fee =
    BigInt((await provider.send('eth_getBlockByNumber', ['latest', false])).baseFeePerGas) * 2n +
    1n;
  const raw = await key.signTransaction({
    type: 2,
    chainId: 31337,
    nonce,
    to: key.address,
    value: 1n,
    gasLimit: 21000n,
    maxFeePerGas: fee,
    maxPriorityFeePerGas: 1n,
  });
  const hash = keccak256(raw);
  await provider.send('eth_sendRawTransaction', [raw]);
  while (!(await provider.send('eth_getTransactionReceipt', [hash]))) await sleep(pollMs);
  return performance.now() - t;
}

try {
  const owner = Wallet.createRandom().address;
  for (let i = 0; i < 5; i++) await photoMint(owner); // warm-up

  let nonce = Number(await provider.send('eth_getTransactionCount', [key.address, 'pending']));
  const bare: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) bare.push(await bareTx(nonce++));
  const bareRate = rounds / ((performance.now() - t0) / 1000);

  const mints: number[] = [];
  const t1 = performance.now();
  for (let i = 0; i < rounds; i++) mints.push((await photoMint(owner)).ms);
  const mintRate = rounds / ((performance.now() - t1) / 1000);

  const crowd = Wallet.createRandom().address;
  const t2 = performance.now();
  const all = await Promise.all(Array.from({ length: concurrent }, () => photoMint(crowd)));
  const crowdS = (performance.now() - t2) / 1000;
  const ids = new Set(all.map((r) => r.body.token_id));
  const contract = all[0].body.contract_address as string;
  const onChain = (await new Contract(contract, collectionArtifact.abi, provider).balanceOf(
    crowd,
  )) as bigint;
  const db = new Database(join(dataDir, 'nft.sqlite'), { readonly: true });
  const recorded = (
    db
      .prepare("SELECT COUNT(*) AS n FROM mints WHERE owner = ? AND status = 'minted'")
      .get(crowd) as { n: number }
  ).n;
  db.close();

  const f = (n: number) => n.toFixed(1);
  console.log(`sequential, ${rounds} rounds each`);
  console.log(`  bare transaction: median ${f(median(bare))} ms, ${f(bareRate)} tx/s`);
  console.log(`  photo mint:       median ${f(median(mints))} ms, ${f(mintRate)} mints/s`);
  console.log(
    `  ratio (mint / bare): latency ${(median(mints) / median(bare)).toFixed(2)}, throughput ${(bareRate / mintRate).toFixed(2)}  (goal <= 2)`,
  );
  console.log(
    `${concurrent} concurrent photo mints: ${f(crowdS * 1000)} ms, ${f(concurrent / crowdS)} mints/s (${(concurrent / crowdS / mintRate).toFixed(2)} x sequential)`,
  );
  console.log(
    `  distinct token ids ${ids.size}/${concurrent}, on chain ${onChain}, recorded ${recorded}: ${ids.size === concurrent && Number(onChain) === concurrent && recorded === concurrent ? 'all landed' : 'MISMATCH'}`,
  );
} finally {
  provider.destroy();
  service.kill('SIGTERM');
  await new Promise((r) => service.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
