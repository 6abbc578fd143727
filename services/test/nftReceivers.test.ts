/*
 * Checks that tokens cannot be sent to the zero address or to contracts that do not take them, at
 * three entry points: the address check, the photo mint and the item claim. The first answers
 * false with status 200, the other two refuse with a 4xx and an error text meant for people.
 * Successful requests around the refusals show that a refusal costs nothing: no token id is used
 * up and the item stays for sale. All tests share one in-process service, whose own contracts
 * serve as the unsuitable receivers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  form,
  getJson,
  photoFields,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
  tokenOnChain,
} from './nftHelpers.js';

type Rec = Record<string, unknown>;

const zero = `0x${'0'.repeat(40)}`;
let base = '';
let rpcUrl = '';
let photoContract = '';
let factory = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({ DATA_DIR: tempDataDir('receivers'), DEMO_COLLECTIONS: '7' });
  base = s.base;
  rpcUrl = s.server.nft.rpcUrl;
  photoContract = s.server.nft.contracts.photo;
  factory = s.server.nft.contracts.factory;
  close = s.close;
});
after(() => close());

/** A reply a person can read: no raw revert data, no control characters. */
function assertReadable(body: Rec): void {
  const text = JSON.stringify(body);
  assert.equal(typeof body.error, 'string');
  assert.ok((body.error as string).length > 10, text);
  assert.doesNotMatch(text, /\\u00[01][0-9a-f]|0x[0-9a-f]{8}|custom error/i);
  // The decoded string is tested as well, because JSON writes a line feed or tab in short form and
  // leaves DEL as it is, which the pattern above would miss.
  assert.doesNotMatch(body.error as string, /[\u0000-\u001f\u007f]/);
}

describe('addresses that cannot receive a token', () => {
  it('are answered false by the address check; a plain address is answered with itself', async () => {
    const plain = Wallet.createRandom().address;
    // The second case differs from the first only in its 0X prefix, so the zero address has to be
    // recognised in either spelling. The last expects the address itself back, not true.
    const cases: [string, string, string | false][] = [
      ['zero', zero, false],
      ['zero, upper-case prefix', `0X${'0'.repeat(40)}`, false],
      ['the photo collection (a contract without a receiver hook)', photoContract, false],
      ['the factory contract', factory, false],
      ['a plain address', plain, plain],
    ];
    for (const [label, address, expected] of cases) {
      const r = await form(`${base}/test/addressControl`, { address });
      assert.equal(r.status, 200, label);
      assert.deepEqual(r.body, { is_address: expected }, label);
    }
  });

  it('are refused by the photo mint with a readable 4xx, and a refused mint uses no token id', async () => {
    const image = await smallJpegBase64();
    const owner = Wallet.createRandom().address;
    // This mint supplies the token id from which the later one is counted.
    const first = await form(`${base}/mint/photo`, photoFields(image, owner));
    assert.equal(first.status, 200, JSON.stringify(first.body));

    // Half of the bytes keeps the start of a JPEG but loses the rest of the image data, so the
    // picture cannot be decoded in full.
    const cut = Buffer.from(image, 'base64');
    const refused: [string, Record<string, string>, number][] = [
      ['zero address', photoFields(image, zero), 400],
      ['a contract that refuses tokens', photoFields(image, photoContract), 422],
      ['the factory', photoFields(image, factory), 422],
      [
        'a cut picture',
        photoFields(cut.subarray(0, cut.length >> 1).toString('base64'), owner),
        422,
      ],
    ];
    for (const [label, fields, status] of refused) {
      const r = await form(`${base}/mint/photo`, fields);
      assert.equal(r.status, status, `${label}: ${JSON.stringify(r.body)}`);
      assertReadable(r.body);
    }

    const next = await form(`${base}/mint/photo`, photoFields(image, owner));
    assert.equal(next.status, 200);
    // If the first mint got id 5, this one must get 6 despite the four refusals between them. The
    // requests run in sequence, so no other mint can take an id.
    assert.equal(Number(next.body.token_id), Number(first.body.token_id) + 1);
    const token = await tokenOnChain(rpcUrl, photoContract, next.body.token_id as string);
    assert.equal(token.owner, owner);
  });

  it('are refused by the item claim, which leaves the item for sale', async () => {
    const list = (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;
    // Sale state varies between collections, so the test searches for an open one that still has
    // items.
    const c = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
    // Fetches the page anew on each call, so is_sold reflects the state after the latest claim.
    const page = async () =>
      (
        await getJson<{ results: Rec[] }>(
          `${base}/api/collection/${c.contract_address}?start=1&limit=100`,
        )
      ).body.results;
    const item = (await page()).find((i) => i.is_publicsale && !i.is_sold)!;
    // Repeats the item's own listing data and varies only the receiver, so a refusal can be put
    // down to the address.
    const claim = (user: string) =>
      form(`${base}/api/contract/mint/`, {
        user_address: user,
        contract_address: item.contract_address as string,
        token_metadata_url: item.token_metadata_url as string,
        name: item.item_fullname as string,
        element_id: item._id as string,
      });

    for (const [user, status] of [
      [zero, 400],
      [photoContract, 422],
    ] as const) {
      const r = await claim(user);
      assert.equal(r.status, status, JSON.stringify(r.body));
      assertReadable(r.body);
      // A claim that marked the item as sold before the receiver was refused, and did not undo it,
      // would fail here.
      assert.equal((await page()).find((i) => i._id === item._id)!.is_sold, false);
    }
    const buyer = Wallet.createRandom().address;
    // The same item goes to a plain address after two refusals, which proves it is truly claimable
    // and not merely listed as unsold.
    const won = await claim(buyer);
    assert.equal(won.status, 200, JSON.stringify(won.body));
    assert.equal(
      (await tokenOnChain(rpcUrl, item.contract_address as string, item.token_id as string)).owner,
      buyer,
    );
  });
});
