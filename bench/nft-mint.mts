// Photo-mint speed of the NFT service on its local node, against a bare
// transaction from the same key on the same node, measured in the same run.
// Run by hand: `node --import tsx bench/nft-mint.mts [rounds]` from the project root.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import sharp from 'sharp';
import { Contract, JsonRpcProvider, Wallet, keccak256 } from 'ethers';
import { localChainId, localDevMinterKey, readSettings } from '../services/src/settings.js';
import { form, photoFields, startProcess } from '../services/test/nftHelpers.js';
import collectionArtifact from '../services/contracts/artifacts/ArklumeCollection.json' with { type: 'json' };

const rounds = Number(process.argv[2] ?? 100);
const concurrent = 50;
const dataDir = mkdtempSync(join(tmpdir(), 'nft-bench-'));
/**
 * Sorts a copy, so the caller's times keep their run order. With an even count it takes the upper
 * of the two middle values: 100 times give index 50, the 51st smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The service runs as its own process, as in use; this process is only its client.
const service = await startProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'info' });
const { base, rpcUrl } = service;
/**
 * One call per HTTP request, so no call is held back to be batched with others, which would add to
 * the bare transaction's time.
 */
const provider = new JsonRpcProvider(rpcUrl, undefined, {
  staticNetwork: true,
  batchMaxCount: 1,
  cacheTimeout: -1,
});
const key = new Wallet(localDevMinterKey);
/**
 * Read from an empty environment, so the reference polls at the settings' default interval.
 */
const pollMs = readSettings({}).chain.receiptPollMs;

/**
 * Encoded once, before any timing; every mint sends this same picture and differs by its name.
 */
const image = (
  await sharp({
    create: { width: 256, height: 256, channels: 3, background: '#48c' },
  })
    .jpeg({ quality: 85 })
    .toBuffer()
).toString('base64');

/**
 * Shared by concurrent mints. The increment runs before the first await, so no two calls get the
 * same number.
 */
let mintNumber = 0;
async function photoMint(owner: string): Promise<{ ms: number; body: Record<string, unknown> }> {
  // Each form its own: the same form sent again would be answered as a retry.
  const fields = photoFields(image, owner, {
    name: `Bench ${++mintNumber}`,
    description: '',
    app_uuid: 'bench',
  });
  // Started after the form fields are built, so the time covers the request and its reply only.
  const t = performance.now();
  const { status, body } = await form(`${base}/mint/photo`, fields);
  if (status !== 200) throw new Error(`mint failed: ${status} ${JSON.stringify(body)}`);
  return { ms: performance.now() - t, body };
}

/** The reference: sign, send and wait for the receipt, the way the service waits. */
async function bareTx(nonce: number): Promise<number> {
  const t = performance.now();
  // Twice the latest base fee plus the 1 wei tip, so the transaction stays payable if the base fee
  // rises before it is mined: a base fee of 7 gives 15.
  const fee =
    BigInt((await provider.send('eth_getBlockByNumber', ['latest', false])).baseFeePerGas) * 2n +
    1n;
  const raw = await key.signTransaction({
    type: 2,
    chainId: localChainId,
    nonce,
    to: key.address,
    value: 1n,
    gasLimit: 21000n,
    maxFeePerGas: fee,
    maxPriorityFeePerGas: 1n,
  });
  // The hash follows from the signed bytes, so the receipt can be asked for without using the send
  // call's reply.
  const hash = keccak256(raw);
  await provider.send('eth_sendRawTransaction', [raw]);
  while (!(await provider.send('eth_getTransactionReceipt', [hash]))) await sleep(pollMs);
  return performance.now() - t;
}

try {
  const owner = Wallet.createRandom().address;
  for (let i = 0; i < 5; i++) await photoMint(owner); // warm-up

  // Read after the warm-up mints, which spend nonces of the same key. From here the count is kept
  // locally, so no mint may run during the bare loop.
  let nonce = Number(await provider.send('eth_getTransactionCount', [key.address, 'pending']));
  const bare: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) bare.push(await bareTx(nonce++));
  const bareRate = rounds / ((performance.now() - t0) / 1000);

  const mints: number[] = [];
  const t1 = performance.now();
  for (let i = 0; i < rounds; i++) mints.push((await photoMint(owner)).ms);
  const mintRate = rounds / ((performance.now() - t1) / 1000);

  // A fresh owner, so the balance and the row count below hold these concurrent mints alone,
  // without the warm-up and sequential ones.
  const crowd = Wallet.createRandom().address;
  const t2 = performance.now();
  const all = await Promise.all(Array.from({ length: concurrent }, () => photoMint(crowd)));
  const crowdS = (performance.now() - t2) / 1000;
  // A token id handed out twice collapses in the set and leaves its size under 50.
  const ids = new Set(all.map((r) => r.body.token_id));
  const contract = all[0].body.contract_address as string;
  const onChain = (await new Contract(contract, collectionArtifact.abi, provider).balanceOf(
    crowd,
  )) as bigint;
  const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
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
  // Throughput is divided the other way round, so in both ratios a larger number means slower
  // mints: 20 tx/s against 10 mints/s prints 2.00.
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
  // The service must have exited before its data directory is deleted, since it keeps its database
  // there.
  service.child.kill('SIGTERM');
  await service.exited;
  rmSync(dataDir, { recursive: true, force: true });
}
