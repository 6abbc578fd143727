import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  form,
  getJson,
  photoFields,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
} from './nftHelpers.js';

const dataDir = tempDataDir('down');
let base = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({ DATA_DIR: dataDir });
  base = s.base;
  close = s.close;
});
after(() => close());

describe('the chain node gone', () => {
  it('answers mints with 503 chain_unavailable and Retry-After, and reads go on', async () => {
    const owner = Wallet.createRandom().address;
    const image = await smallJpegBase64();
    // One mint first, so the second attempt also meets whatever the minter keeps cached.
    assert.equal((await form(`${base}/mint/photo`, photoFields(image, owner))).status, 200);
    const pid = Number(readFileSync(join(dataDir, 'chain', 'anvil.pid'), 'utf8'));
    process.kill(pid, 'SIGKILL');
    for (let i = 0; i < 2; i++) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(photoFields(image, owner, { name: `Down ${i}` })))
        fd.append(k, v);
      const res = await fetch(`${base}/mint/photo`, { method: 'POST', body: fd });
      const body = (await res.json()) as Record<string, unknown>;
      assert.equal(res.status, 503, JSON.stringify(body));
      assert.equal(body.code, 'chain_unavailable');
      assert.match(res.headers.get('retry-after') ?? '', /^\d+$/);
    }
    const { item, reply: claim } = await claimFirstOpenItem(owner);
    assert.equal(claim.status, 503, JSON.stringify(claim.body));
    assert.equal(claim.body.code, 'chain_unavailable');
    assert.equal(typeof claim.body.error, 'string');
    // Nothing was recorded, so the item is offered again.
    const page = await getJson<{ results: Rec[] }>(
      `${base}/api/collection/${item.contract_address}`,
    );
    assert.equal(page.body.results.find((i) => i._id === item._id)?.is_sold, false);
    assert.equal((await getJson(`${base}/api/collection_list`)).status, 200);
  });
});

type Rec = Record<string, unknown>;

async function claimFirstOpenItem(user: string) {
  const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
  const c = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
  const page = await getJson<{ results: Rec[] }>(`${base}/api/collection/${c.contract_address}`);
  const item = page.body.results.find((i) => i.is_publicsale && !i.is_sold)!;
  const reply = await form(`${base}/api/contract/mint/`, {
    user_address: user,
    contract_address: item.contract_address as string,
    token_metadata_url: item.token_metadata_url as string,
    name: item.item_fullname as string,
    element_id: item._id as string,
  });
  return { item, reply };
}
