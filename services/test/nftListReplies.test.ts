/*
 * Replays recorded requests against an in-process server and compares each reply's status and text
 * with the record. Port and sale dates change from run to run, so `recorded` turns them into
 * placeholders before the comparison. Entries run in order on one server, because an entry marked
 * `claim` sells an item first and the replies from then on must show it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { form, rawRequest, startInProcess, tempDataDir } from './nftHelpers.js';
import replies from './collectionReplies.json' with { type: 'json' };

// The collection list and pages as the service answered them before their replies were kept
// ready: links under `{origin}`, sale dates as offsets from the first collection's pre-sale.
type Reply = { after?: string; host?: string; path: string; status: number; body: string };

let svc: Awaited<ReturnType<typeof startInProcess>>;
let origin = '';
let port = '';

before(async () => {
  svc = await startInProcess({
    DATA_DIR: tempDataDir('list-replies'),
    DEMO_COLLECTIONS: '7',
    DEMO_ITEMS_PER_COLLECTION: '30',
  });
  ({ origin, port } = new URL(svc.base));
});
after(() => svc.close());

/** Links and dates written the way the recorded replies write them. */
function recorded(body: string, linkOrigin: string, t0: number): string {
  return body
    .split(linkOrigin)
    .join('{origin}')
    .replace(/(_date":)(\d+)/g, (_, key: string, n: string) => {
      // With t0 = 1000, a date of 1500 becomes `{t0+500}`, 1000 becomes `{t0+0}` and 400 becomes
      // `{t0-600}`; the minus sign comes from the number itself.
      const d = Number(n) - t0;
      return `${key}{t0${d >= 0 ? '+' : ''}${d}}`;
    });
}

async function claimFirstPresaleItem(page: string) {
  const items = (JSON.parse(page) as { results: Record<string, string | number | boolean>[] })
    .results;
  const item = items.find((i) => i.is_presale && !i.is_sold)!;
  const claimed = await form(`${svc.base}/api/contract/mint/`, {
    user_address: `0x${'2'.repeat(40)}`,
    contract_address: String(item.contract_address),
    token_metadata_url: String(item.token_metadata_url),
    name: String(item.item_fullname),
    element_id: String(item._id),
  });
  assert.equal(claimed.status, 200);
}

describe('collection list and pages kept ready', () => {
  it('answer byte for byte as before, per host, and show a claim at once', async () => {
    let t0 = 0;
    let firstPage = '';
    for (const r of replies as Reply[]) {
      // Claims from the page saved in `firstPage`, so a collection page has to come earlier in the
      // record than the claim.
      if (r.after === 'claim') await claimFirstPresaleItem(firstPage);
      let status: number;
      let body: string;
      let linkOrigin = origin;
      if (r.host) {
        // The port is random per run, so the record holds a placeholder for it.
        const host = r.host.replace('{port}', port);
        ({ status, text: body } = await rawRequest(`${origin}${r.path}`, host));
        linkOrigin = `http://${host}`;
      } else {
        const res = await fetch(`${origin}${r.path}`);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        ({ status } = res);
        body = await res.text();
      }
      // Set once, from the first reply, which must therefore be a list with at least one
      // collection; later dates are measured against it.
      t0 ||= (JSON.parse(body) as { results: { collection_presale_date: number }[] }).results[0]
        .collection_presale_date;
      firstPage ||= r.path.includes('/collection/') ? body : '';
      assert.equal(status, r.status, r.path);
      assert.equal(recorded(body, linkOrigin, t0), r.body, `${r.after ?? ''} ${r.path}`);
    }
  });
});
