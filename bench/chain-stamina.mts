// Cost of a mint as the local chain grows: the NFT service on its own local node, measured on a
// fresh chain and again after the chain has taken 1,000 / 3,000 / 10,000 more mints. The chain
// is grown fast, in blocks of many mints from a second key into a collection of its own (the
// node's cost follows the state it holds, not which contract holds it).
// Also prints what the node keeps on disk, in DATA_DIR and outside it (a home folder of its own).
// Run by hand: `node --import tsx bench/chain-stamina.mts [steps]` from the project root,
// e.g. `... 1000,3000,10000` (the default).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { ContractFactory, Interface, JsonRpcProvider, Wallet, keccak256 } from 'ethers';
import { localChainId } from '../services/src/settings.js';
import { form, photoFields, smallJpegBase64, startProcess } from '../services/test/nftHelpers.js';
import collectionArtifact from '../services/contracts/artifacts/ArklumeCollection.json' with { type: 'json' };

/**
 * Steps are running totals in ascending order, not increments: the default grows the chain by
 * 1,000, then 2,000, then 7,000.
 */
const steps = (process.argv[2] ?? '1000,3000,10000').split(',').map(Number);
/**
 * Odd, so the index median picks, Math.floor(31 / 2) = 15, has 15 values on either side.
 */
const rounds = 31;
const concurrent = 50;
const perBlock = 100;
const dataDir = mkdtempSync(join(tmpdir(), 'chain-stamina-'));
const home = mkdtempSync(join(tmpdir(), 'chain-stamina-home-'));
// du complains of files the node deletes while it reads; the total still counts.
const du = (dir: string) =>
  Number(spawnSync('du', ['-sb', dir], { encoding: 'utf8' }).stdout.split('\t')[0]) / 2 ** 20;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const uri = 'ipfs://bafkreigh2akiscaildcqabsyg3dfr6chu3fgpregiymsck7e7aqa4s52zy';

const service = await startProcess({ DATA_DIR: dataDir, HOME: home, LOG_LEVEL: 'info' });
const { base, rpcUrl } = service;
const nodePid = Number(readFileSync(join(dataDir, 'chain', 'anvil.pid'), 'utf8'));
/**
 * With a batch limit of 1 ethers sends each call at once; otherwise it waits briefly to gather a
 * batch, and that wait would end up in the measured times.
 */
const provider = new JsonRpcProvider(rpcUrl, localChainId, {
  staticNetwork: true,
  batchMaxCount: 1,
  cacheTimeout: -1,
});
/**
 * Answers come back raw, numbers as hex strings that Number() can read; T is only asserted, not
 * checked.
 */
const rpc = <T,>(method: string, params: unknown[] = []) =>
  provider.send(method, params) as Promise<T>;
const image = await smallJpegBase64();
const owner = Wallet.createRandom().address;

/**
 * Times the whole HTTP round trip. Anything but a 200 throws, so a failed mint ends the run
 * instead of entering a median.
 */
async function photoMint(to: string): Promise<number> {
  const t = performance.now();
  const { status, body } = await form(`${base}/mint/photo`, photoFields(image, to));
  if (status !== 200) throw new Error(`mint failed: ${status} ${JSON.stringify(body)}`);
  return performance.now() - t;
}

// The second key grows the chain; its nonces never meet the service's.
const grower = new Wallet(Wallet.createRandom().privateKey, provider);
// 10^24 wei is a million ether. A mint can reserve at most 250,000 gas × 10^11 wei = 0.025 ether,
// so the key cannot run dry here.
await rpc('anvil_setBalance', [grower.address, '0x' + (10n ** 24n).toString(16)]);
const deployed = await new ContractFactory(
  collectionArtifact.abi,
  collectionArtifact.bytecode,
  grower,
).deploy('Growth', 'GROW', grower.address);
await deployed.waitForDeployment();
const growth = await deployed.getAddress();
const collection = new Interface(collectionArtifact.abi);
/**
 * Read after the deployment, which used a nonce itself. From here on the count is kept locally, so
 * a whole block of mints can be signed before any is sent.
 */
let nonce = Number(await rpc<string>('eth_getTransactionCount', [grower.address, 'pending']));
let tokenId = 1;

/**
 * Each call uses up a nonce and a token id, so every result must be sent. A skipped nonce would
 * hold back all later transactions, and inBlocks would wait without end.
 */
function signedMint(): Promise<string> {
  return grower.signTransaction({
    type: 2,
    chainId: localChainId,
    nonce: nonce++,
    to: growth,
    data: collection.encodeFunctionData('mint', [Wallet.createRandom().address, tokenId++, uri]),
    gasLimit: 250_000n,
    maxFeePerGas: 10n ** 11n,
    maxPriorityFeePerGas: 1n,
  });
}

/** Sends `raws` with automining off and mines until all have landed; the time taken. */
async function inBlocks(raws: string[]): Promise<number> {
  // With automining on, each transaction would get a block of its own. The service shares this
  // node, so no photo mint should run until it is back on.
  await rpc('evm_setAutomine', [false]);
  const t = performance.now();
  for (const raw of raws) await rpc('eth_sendRawTransaction', [raw]);
  // One block may not take them all. The latest count is the number of this key's mined
  // transactions, so it reaches `nonce`, the next unused one, once all have landed: 100 mints
  // signed from nonce 1 are done at 101.
  do await rpc('evm_mine');
  while (Number(await rpc<string>('eth_getTransactionCount', [grower.address, 'latest'])) < nonce);
  const ms = performance.now() - t;
  // bareTransfer mines nothing itself and would poll for its receipt forever with automining off.
  await rpc('evm_setAutomine', [true]);
  return ms;
}

/**
 * Signs and mines at most perBlock mints at a time: 250 would go as 100, 100 and 50. Zero or less
 * does nothing.
 */
async function grow(n: number): Promise<void> {
  for (let done = 0; done < n; done += perBlock) {
    const raws: string[] = [];
    for (let i = 0; i < Math.min(perBlock, n - done); i++) raws.push(await signedMint());
    await inBlocks(raws);
  }
}

/**
 * One wei sent to the key itself runs no contract code, which gives the node's own cost per
 * transaction to set beside a mint. Signing is done before the clock starts.
 */
async function bareTransfer(): Promise<number> {
  const raw = await grower.signTransaction({
    type: 2,
    chainId: localChainId,
    nonce: nonce++,
    to: grower.address,
    value: 1n,
    gasLimit: 21_000n,
    maxFeePerGas: 10n ** 11n,
    maxPriorityFeePerGas: 1n,
  });
  const t = performance.now();
  await rpc('eth_sendRawTransaction', [raw]);
  // A transaction's hash is the keccak256 of its signed bytes. The receipt is null until it is
  // mined.
  while (!(await rpc('eth_getTransactionReceipt', [keccak256(raw)]))) await sleep(1);
  return performance.now() - t;
}

/**
 * NaN where /proc is absent or the process has gone; the table then prints NaN rather than
 * failing.
 */
const rssMiB = (pid: number) => {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : NaN;
  } catch {
    return NaN;
  }
};

interface Row {
  at: number;
  mint: number;
  bare: number;
  /**
   * A rate in mints per second, so a ratio to the fresh chain below 1 means slower, the reverse of
   * the time columns.
   */
  crowd: number;
  batched: number;
  rss: number;
  stateMiB: number;
}

/**
 * Adds 31 + 50 + 100 = 181 mints of its own on top of `at`, which counts only the growth between
 * measurements.
 */
async function measure(at: number): Promise<Row> {
  const mints: number[] = [];
  for (let i = 0; i < rounds; i++) mints.push(await photoMint(owner));
  const bare: number[] = [];
  for (let i = 0; i < rounds; i++) bare.push(await bareTransfer());
  const t = performance.now();
  await Promise.all(Array.from({ length: concurrent }, () => photoMint(owner)));
  // 50 mints finished in 2,000 ms make 25 a second.
  const crowd = concurrent / ((performance.now() - t) / 1000);
  const raws: string[] = [];
  for (let i = 0; i < perBlock; i++) raws.push(await signedMint());
  const batched = (await inBlocks(raws)) / perBlock;
  const state = join(dataDir, 'chain', 'state.json');
  const stateMiB = existsSync(state) ? statSync(state).size / 2 ** 20 : 0;
  return {
    at,
    mint: median(mints),
    bare: median(bare),
    crowd,
    batched,
    rss: rssMiB(nodePid),
    stateMiB,
    dataMiB: du(dataDir),
    outsideMiB: du(home),
  };
}

try {
  for (let i = 0; i < 5; i++) await photoMint(owner); // warm-up
  const rows = [await measure(0)];
  let grown = 0;
  for (const step of steps) {
    const t = performance.now();
    await grow(step - grown);
    grown = step;
    console.error(`grown to ${step} mints in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    rows.push(await measure(step));
  }

  // Every photo mint the service recorded is on chain as recorded, link included.
  const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
  // Only photo mints are in this table, as the grower's go straight to the node. With the default
  // steps photoMint runs 5 + 4 × (31 + 50) = 329 times.
  const recorded = db
    .prepare(
      "SELECT contract_address, token_id, owner, token_uri FROM mints WHERE status = 'minted'",
    )
    .all() as { contract_address: string; token_id: string; owner: string; token_uri: string }[];
  db.close();
  let agree = 0;
  for (const m of recorded) {
    const call = (fn: string) =>
      rpc<string>('eth_call', [
        { to: m.contract_address, data: collection.encodeFunctionData(fn, [BigInt(m.token_id)]) },
        'latest',
      ]).then((r) => collection.decodeFunctionResult(fn, r)[0] as string);
    const [o, u] = await Promise.all([call('ownerOf'), call('tokenURI')]);
    // Decoded addresses carry checksum capitals, so case is ignored for the owner; the link must
    // match exactly.
    if (o.toLowerCase() === m.owner.toLowerCase() && u === m.token_uri) agree++;
  }

  const f = (n: number, d = 1) => n.toFixed(d);
  const fresh = rows[0];
  console.log(
    `mints on chain | photo mint ms (x fresh) | bare transfer ms (x fresh) | ${concurrent} concurrent photo mints/s (x fresh) | ${perBlock} mints in a block, ms/mint (x fresh) | node RSS MiB | state file MiB | disk MiB in DATA_DIR / outside`,
  );
  for (const r of rows) {
    console.log(
      `${String(r.at).padStart(6)} | ${f(r.mint)} (${f(r.mint / fresh.mint, 2)}) | ${f(r.bare)} (${f(r.bare / fresh.bare, 2)}) | ${f(r.crowd, 0)} (${f(r.crowd / fresh.crowd, 2)}) | ${f(r.batched, 2)} (${f(r.batched / fresh.batched, 2)}) | ${f(r.rss, 0)} | ${f(r.stateMiB)} | ${f(r.dataMiB)} / ${f(r.outsideMiB)}`,
    );
  }
  const last = rows[rows.length - 1];
  console.log(
    `photo mint after ${last.at} mints: ${f(last.mint / fresh.mint, 2)} x a fresh chain (goal <= 1.5): ${last.mint / fresh.mint <= 1.5 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `service records vs chain: ${agree}/${recorded.length} photo mints agree (owner and ipfs link)`,
  );
} finally {
  provider.destroy();
  service.child.kill('SIGTERM');
  // The folders are measured and removed only after the service has exited, so that it is not
  // still writing to them.
  await service.exited;
  console.log(
    `after the stop: DATA_DIR ${du(dataDir).toFixed(1)} MiB, outside ${du(home).toFixed(1)} MiB`,
  );
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(home, { recursive: true, force: true });
}
