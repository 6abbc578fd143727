/*
 * Runs the service on a 16 MB tmpfs of its own, fills that disk during a burst of mints, and
 * checks that refusals leave nothing on chain and that minting resumes once there is room. The
 * disk exists only in the service's mount namespace, so the test fills and enlarges it by entering
 * that namespace. Each photo mint is logged in `sent`, and at the end every entry is compared with
 * the chain. Without Linux, root or `unshare`, the test is skipped with the reason.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { Wallet } from 'ethers';
import {
  balanceOnChain,
  getJson,
  photoFields,
  startProcess,
  tempDataDir,
  tokenOnChain,
  type ServiceProcess,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

/** Why a private small disk cannot be made here, or null when it can. */
function noPrivateDisk(): string | null {
  if (process.platform !== 'linux') return 'a private tmpfs needs Linux';
  if (process.getuid?.() !== 0) return 'mounting a private tmpfs needs root';
  // Tries the real operation on the harmless command `true`, because even root can be denied a new
  // mount namespace, for example in a container.
  const probe = spawnSync('unshare', ['-m', '--propagation', 'private', 'true']);
  if (probe.error || probe.status !== 0) return 'unshare -m is not available here';
  return null;
}

/** Runs `script` in the service's own mount namespace, where its small disk is. */
function inside(s: ServiceProcess, script: string): void {
  // The child's pid is the service's own: `unshare` and then `sh` replace themselves by `exec`, so
  // the process that was spawned ends up running the service in the new namespace.
  const r = spawnSync('nsenter', ['-t', String(s.child.pid), '-m', 'sh', '-c', script]);
  assert.equal(r.error, undefined);
}

async function post(url: string, fields: Record<string, string>) {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const res = await fetch(url, { method: 'POST', body: fd });
  return { status: res.status, body: (await res.json()) as Rec };
}

/** A picture of its own for each mint, so every mint has a file to write. */
async function picture(i: number): Promise<string> {
  // The red value alone differs for every index used here, as all are below 256. For 20 the colour
  // is 20, 140 and 260 % 256 = 4.
  const background = { r: i % 256, g: (i * 7) % 256, b: (i * 13) % 256 };
  return (
    await sharp({ create: { width: 40, height: 30, channels: 3, background } })
      .jpeg()
      .toBuffer()
  ).toString('base64');
}

describe('a disk that fills up', () => {
  const skip = noPrivateDisk();
  it(
    'answers 507 with nothing signed, and mints again as soon as there is room, with no restart',
    { skip: skip ?? false },
    async (t) => {
      const dataDir = tempDataDir('full');
      // The final `sh` argument of the launcher becomes `$0`, so `"$@"` is exactly the node
      // command that `startProcess` appends. With `&&`, a failed mount ends the launcher and the
      // service never starts on the ordinary disk.
      const mount = `mount -t tmpfs -o size=16m tmpfs "$DATA_DIR" && exec "$@"`;
      const s = await startProcess(
        { DATA_DIR: dataDir, DEMO_COLLECTIONS: '7', LOCAL_CHAIN_STATE_INTERVAL_S: '3600' },
        ['unshare', '-m', '--propagation', 'private', 'sh', '-c', mount, 'sh'],
      );
      try {
        const list = (await getJson<{ results: Rec[] }>(`${s.base}/api/collection_list`)).body
          .results;
        const c = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
        const items = (
          await getJson<{ results: Rec[] }>(
            `${s.base}/api/collection/${c.contract_address}?start=1&limit=100`,
          )
        ).body.results;
        const item = items.find((i) => i.is_publicsale && !i.is_sold)!;
        // Always claims the same item, so the later success also shows that the refused claim did
        // not use it up.
        const claim = (user: string) =>
          post(`${s.base}/api/contract/mint/`, {
            user_address: user,
            contract_address: item.contract_address as string,
            token_metadata_url: item.token_metadata_url as string,
            name: item.item_fullname as string,
            element_id: item._id as string,
          });

        const sent: { owner: string; status: number; body: Rec }[] = [];
        const mint = async (i: number) => {
          const owner = Wallet.createRandom().address;
          const r = await post(`${s.base}/mint/photo`, photoFields(await picture(i), owner));
          sent.push({ owner, ...r });
          return r;
        };
        const first = await mint(0);
        assert.equal(first.status, 200, JSON.stringify(first.body));
        const contract = first.body.contract_address as string;

        // The disk fills up while mints are on their way.
        const burst = Array.from({ length: 24 }, (_, i) => mint(i + 1));
        // A short head start, so that the disk runs full with some of the 24 mints already under
        // way.
        await new Promise((r) => setTimeout(r, 30));
        // `cat` writes until the disk has no space left, and `true` hides its failure. `spawnSync`
        // blocks this process meanwhile, so burst replies are read only after the disk is full.
        inside(s, `cat /dev/zero > "${dataDir}/filler" 2>/dev/null; true`);
        await Promise.all(burst);
        t.diagnostic(`burst replies: ${sent.map((x) => x.status).join(' ')}`);
        const full = [await mint(100), await mint(101)];
        const buyer = Wallet.createRandom().address;
        const refusedClaim = await claim(buyer);
        for (const r of [...full, refusedClaim]) {
          assert.equal(r.status, 507, JSON.stringify(r.body));
          assert.match(r.body.error as string, /disk is full/);
        }
        // Mints in the burst may end either way, but a server error other than 507 is not
        // accepted.
        assert.ok(!sent.some((x) => x.status >= 500 && x.status !== 507), JSON.stringify(sent));

        // Room again: the very next mint goes through at once.
        inside(s, `mount -o remount,size=64m "${dataDir}"`);
        const started = Date.now();
        const next = await mint(200);
        assert.equal(next.status, 200, JSON.stringify(next.body));
        assert.ok(
          Date.now() - started < 10_000,
          'the mint after the full disk waited on a stuck nonce',
        );
        for (let i = 201; i < 205; i++) assert.equal((await mint(i)).status, 200);
        const won = await claim(buyer);
        assert.equal(won.status, 200, JSON.stringify(won.body));

        // What was answered 200 is on chain; what was answered 507 is not.
        const rpcUrl = s.rpcUrl;
        for (const x of sent) {
          const held = await balanceOnChain(rpcUrl, contract, x.owner);
          // Each mint had a fresh owner, so a balance of exactly one or zero tells whether that
          // single request landed.
          assert.equal(held, x.status === 200 ? 1n : 0n, `${x.status} ${x.owner}`);
          if (x.status === 200) {
            const token = await tokenOnChain(rpcUrl, contract, x.body.token_id as string);
            assert.equal(token.owner, x.owner);
          }
        }
        const ids = sent
          .filter((x) => x.status === 200)
          .map((x) => Number(x.body.token_id))
          .sort((a, b) => a - b);
        // Sorted ids must run on without a break: 5, 6, 7 passes, while 5, 7 would mean a refused
        // mint had used up an id, and 5, 5 a duplicate.
        assert.deepEqual(
          ids,
          ids.map((_, i) => ids[0] + i),
          'token ids have gaps',
        );
      } finally {
        s.child.kill('SIGTERM');
        await s.exited;
      }
    },
  );
});
