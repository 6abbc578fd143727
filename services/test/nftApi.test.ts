/*
 * Exercises the NFT endpoints of one server through HTTP: wallets, address checks, lists, minting,
 * claims and bad input. Results are checked against independent sources where there are any: the
 * chain through its RPC address, content ids recomputed from the served bytes, and the database
 * and mail files in the data directory. The groups share that server and its data, so minted
 * tokens and sold items stay for the tests that follow. For this reason tests look up a suitable
 * collection or item in the current lists instead of naming a fixed one.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { HDNodeWallet, JsonRpcProvider, Mnemonic, Wallet, getAddress } from 'ethers';
import { cidOf } from '../src/nft/ipfs/cid.js';
import { localDevMinterKey } from '../src/settings.js';
import {
  balanceOnChain,
  form,
  getJson,
  photoFields,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
  tokenOnChain,
} from './nftHelpers.js';
import { pngHeaderRow } from './pixelFixtures.js';

type Rec = Record<string, unknown>;

/**
 * Kept by name because tests open the database and the outbox in it directly.
 */
const dataDir = tempDataDir('api');
let base = '';
/**
 * Address of the chain node the server uses; tests read owners and balances from there and not
 * from the service's own replies.
 */
let rpcUrl = '';
let close: () => Promise<void>;

before(async () => {
  // A small picture limit keeps the oversized-request cases light.
  const s = await startInProcess({
    DATA_DIR: dataDir,
    MAX_IMAGE_BYTES: String(64 * 1024),
    PAGE_SIZE: '20',
  });
  base = s.base;
  rpcUrl = s.server.nft.rpcUrl;
  close = s.close;
});
after(() => close());

/**
 * Fetched anew on each call, since claims made by earlier tests change the sale state.
 */
const collections = async () =>
  (await getJson<{ results: Rec[] }>(`${base}/api/collection_list`)).body.results;

describe('createWallet', () => {
  it('returns a fresh checksummed wallet whose key and words derive its address, and keeps neither', async () => {
    // Announces JSON but sends no body, which must be accepted; the second wallet below is
    // requested without a content type.
    const res = await fetch(`${base}/createWallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const w = (await res.json()) as { eth_addr: string; prvt_key: string; phrase: string };
    assert.equal(res.status, 200);
    // getAddress returns the checksummed spelling, so equality shows that the reply already has
    // it.
    assert.equal(getAddress(w.eth_addr), w.eth_addr);
    assert.match(w.prvt_key, /^0x[0-9a-f]{64}$/);
    assert.equal(w.phrase.split(' ').length, 12);
    assert.ok(Mnemonic.isValidMnemonic(w.phrase));
    assert.equal(new Wallet(w.prvt_key).address, w.eth_addr);
    // The path is the usual one for the first Ethereum account, so a wallet app that is given the
    // 12 words arrives at the same address as the key.
    assert.equal(
      HDNodeWallet.fromPhrase(w.phrase, undefined, "m/44'/60'/0'/0/0").address,
      w.eth_addr,
    );

    const other = (await (await fetch(`${base}/createWallet`, { method: 'POST' })).json()) as {
      eth_addr: string;
    };
    assert.notEqual(other.eth_addr, w.eth_addr);

    // Opened read-only while the server is still running on the same file.
    const db = new DatabaseSync(join(dataDir, 'nft.sqlite'), { readOnly: true });
    const dump = JSON.stringify(db.prepare('SELECT * FROM wallets').all());
    db.close();
    // Finding the address proves that the wallet was recorded, so the search for secrets below is
    // not passing on an empty table.
    assert.ok(dump.includes(w.eth_addr));
    // SQLite keeps recent writes in the -wal file until a checkpoint moves them, so the main file
    // alone could miss them. Latin-1 turns each byte into one character, which leaves ASCII text
    // searchable in binary data.
    const onDisk =
      readFileSync(join(dataDir, 'nft.sqlite-wal')).toString('latin1') +
      readFileSync(join(dataDir, 'nft.sqlite')).toString('latin1');
    // The key is also looked for without its 0x, in case it was stored that way.
    for (const secret of [w.prvt_key, w.prvt_key.slice(2), w.phrase])
      assert.ok(!onDisk.includes(secret));
  });
});

describe('address check', () => {
  const valid = '0x7ee5EbFc23e49Fb5A0977C13EDFe35f35EE6aa93';
  // Addresses in a single case carry no checksum and are accepted; mixed case has to match the
  // checksum. Turning Eb into eB changes only the case of two letters and so must fail. The full
  // address has 42 characters, so the cut at 41 leaves 39 hex digits.
  const cases: [string, string, string | false][] = [
    ['checksummed', valid, valid],
    ['all lower case', valid.toLowerCase(), valid],
    ['all upper case hex', `0x${valid.slice(2).toUpperCase()}`, valid],
    ['surrounding blanks', `  ${valid}\n`, valid],
    ['mixed case, wrong checksum', valid.replace('Eb', 'eB'), false],
    ['too short', valid.slice(0, 41), false],
    ['too long', `${valid}0`, false],
    ['not hex', `0x${'g'.repeat(40)}`, false],
    ['no 0x', valid.slice(2), false],
    ['empty', '', false],
  ];
  for (const [label, address, expected] of cases) {
    it(`${label} → ${expected}`, async () => {
      const r = await form(`${base}/test/addressControl`, { address });
      // An invalid or empty address is a normal answer, 200 with false. Only a form without the
      // field at all is a 400, as the bad input cases check.
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { is_address: expected });
    });
  }
});

describe('URL-encoded forms', () => {
  it('are read like multipart ones', async () => {
    // fetch sets the URL-encoded content type itself when the body is a URLSearchParams.
    const res = await fetch(`${base}/test/addressControl`, {
      method: 'POST',
      body: new URLSearchParams({ address: '0x7ee5ebfc23e49fb5a0977c13edfe35f35ee6aa93' }),
    });
    assert.deepEqual(await res.json(), {
      is_address: '0x7ee5EbFc23e49Fb5A0977C13EDFe35f35EE6aa93',
    });
  });
});

describe('lists', () => {
  const collectionFields = [
    '_id',
    'contract_address',
    'collection_fullname',
    'collection_shortname',
    'collection_description',
    'collection_image_url',
    'collection_large_banner_image_url',
    'collection_is_presale',
    'collection_is_sale_now',
    'collection_is_sold_out',
    'collection_presale_date',
    'collection_publicsale_date',
    'collection_presale_number',
    'collection_presale_sold_number',
    'collection_item_number',
    'collection_owner_number',
    'collection_floor_price',
    'collection_volume',
    'collection_blockchain_type',
  ];
  const itemFields = [
    '_id',
    'item_fullname',
    'image_uri',
    'is_sold',
    'is_presale',
    'is_publicsale',
    'opensea_url',
    'contract_address',
    'contract_address_link',
    'token_id',
    'token_metadata_url',
  ];

  it('lists collections with every field, covering every sale phase of the Home tab', async () => {
    const list = await collections();
    // A collection is in one phase at a time, so covering the seven phases below takes at least
    // seven collections.
    assert.ok(list.length >= 7);
    for (const c of list) assert.deepEqual(Object.keys(c).sort(), [...collectionFields].sort());
    // The sale dates are in seconds, while Date.now counts milliseconds.
    const now = Date.now() / 1000;
    // Names the phase a client would show; the first match wins, so the order counts. Before the
    // presale date the public sale usually lies ahead as well, and the earlier event has to be the
    // one reported.
    const phase = (c: Rec) => {
      const pre = c.collection_presale_date as number;
      const pub = c.collection_publicsale_date as number;
      if (!c.collection_is_presale && now < pre) return 'presale ahead';
      if (!c.collection_is_presale && !c.collection_is_sale_now && now < pub)
        return 'public sale ahead';
      // Comes before the live checks because a sold-out collection can still have its sale flag
      // set, which then only tells which of the two sales sold out.
      if (c.collection_is_sold_out)
        return c.collection_is_presale ? 'presale sold out' : 'public sale sold out';
      if (c.collection_is_presale) return 'presale live';
      if (c.collection_is_sale_now) return 'public sale live';
      // No date ahead and no sale flag set, for example after the sales are over.
      return 'none';
    };
    const seen = new Set<string>(list.map(phase));
    for (const p of [
      'presale ahead',
      'public sale ahead',
      'presale sold out',
      'public sale sold out',
      'presale live',
      'public sale live',
      'none',
    ]) {
      assert.ok(seen.has(p), `phase ${p} missing`);
    }
  });

  it('lists trending items with the item fields and their collection fields, links served here', async () => {
    const { status, body } = await getJson<Rec[]>(`${base}/api/collection/hot/`);
    assert.equal(status, 200);
    assert.ok(Array.isArray(body) && body.length > 0);
    for (const t of body) {
      // Checks only that the fields are present, since a trending item also carries fields of its
      // collection; the paged item list further down is held to the exact set.
      for (const f of [
        ...itemFields,
        'collection_image_url',
        'collection_fullname',
        'collection_blockchain_type',
      ]) {
        assert.ok(f in t, `trending item lacks ${f}`);
      }
      assert.equal(t.is_sold, false);
    }
    // Follows the links of the first item to show that they lead to real content and not just to
    // well-formed addresses.
    const pic = await fetch(body[0].image_uri as string);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    const meta = (await (await fetch(body[0].token_metadata_url as string)).json()) as Rec;
    assert.equal(meta.name, body[0].item_fullname);
  });

  it('pages: a bare first request, next chaining to "", and a reload of the first N', async () => {
    // The paging checks need this first collection to have more than 20 items, the page size set
    // at the start.
    const c = (await collections())[0];
    const path = `${base}/api/collection/${c.contract_address}`;
    const first = await getJson<{ results: Rec[]; next: string }>(path);
    assert.equal(first.body.results.length, 20);
    // Positions count from 1: a page of 20 that starts at 1 ends at 20, so the next one starts at
    // 21.
    assert.equal(first.body.next, '?start=21&limit=20');
    for (const i of first.body.results)
      assert.deepEqual(Object.keys(i).sort(), [...itemFields].sort());
    const all = [...first.body.results];
    let next = first.body.next;
    // An empty next ends the chain; until then it is a complete query string to be put behind the
    // path.
    while (next) {
      const page = await getJson<{ results: Rec[]; next: string }>(path + next);
      all.push(...page.body.results);
      next = page.body.next;
    }
    // Together these checks rule out gaps and repeats at page borders: the total matches the
    // collection's own count, the ids are distinct, and the token ids run 1, 2, 3 and so on in
    // order.
    assert.equal(all.length, c.collection_item_number);
    assert.equal(new Set(all.map((i) => i._id)).size, all.length);
    assert.deepEqual(
      all.map((i) => Number(i.token_id)),
      all.map((_, n) => n + 1),
    );
    assert.ok(all.some((i) => i.is_sold));

    // An explicit limit replaces the default page size. Starting at 1 with 7 items, the next page
    // begins at 8.
    const reload = await getJson<{ results: Rec[]; next: string }>(`${path}?start=1&limit=7`);
    assert.deepEqual(
      reload.body.results.map((i) => i._id),
      all.slice(0, 7).map((i) => i._id),
    );
    assert.equal(reload.body.next, '?start=8&limit=7');
    // A limit equal to the item count leaves nothing to follow, so next must be empty although the
    // page is exactly full.
    const whole = await getJson<{ results: Rec[]; next: string }>(
      `${path}?start=1&limit=${all.length}`,
    );
    assert.equal(whole.body.results.length, all.length);
    assert.equal(whole.body.next, '');
  });
});

describe('photo mint', () => {
  it('mints a token on chain to the address, with its metadata and picture served here', async () => {
    const owner = Wallet.createRandom().address;
    // The address goes in as lower case; the comparisons below use the checksummed spelling, so
    // the service has to normalize it.
    const r = await form(
      `${base}/mint/photo`,
      photoFields(await smallJpegBase64(), owner.toLowerCase(), { email: 'buyer@example.com' }),
    );
    assert.equal(r.status, 200, JSON.stringify(r.body));
    for (const f of ['image_url', 'opensea_url', 'token_id', 'contract_address', 'tx_hash'])
      assert.equal(typeof r.body[f], 'string');
    // Asks the chain itself, so a reply that only claims a mint would fail here.
    const onChain = await tokenOnChain(
      rpcUrl,
      r.body.contract_address as string,
      r.body.token_id as string,
    );
    assert.equal(onChain.owner, owner);
    // On chain and in the metadata only content addresses; the reply links the gateway.
    const metaCid = /^ipfs:\/\/(b[a-z2-7]+)$/.exec(onChain.uri!)![1];
    const metaRes = await fetch(`${base}/ipfs/${metaCid}`);
    assert.equal(metaRes.headers.get('content-type'), 'application/json');
    const metaBytes = Buffer.from(await metaRes.arrayBuffer());
    // The id is recomputed from the bytes received, which proves that the gateway serves exactly
    // what the token names.
    assert.equal(await cidOf(metaBytes), metaCid);
    const meta = JSON.parse(metaBytes.toString()) as Rec;
    const imageCid = /^ipfs:\/\/(b[a-z2-7]+)$/.exec(meta.image as string)![1];
    // An exact comparison: the buyer's address or email must not end up in the public metadata.
    assert.deepEqual(meta, {
      name: 'Sunset',
      description: 'A test picture',
      image: `ipfs://${imageCid}`,
    });
    assert.equal(r.body.image_url, `${base}/ipfs/${imageCid}`);
    // The CID of the bytes that were sent is also that of the stored picture, so the picture is
    // kept as it came and not encoded again.
    assert.equal(imageCid, await cidOf(Buffer.from(await smallJpegBase64(), 'base64')));
    const pic = await fetch(r.body.image_url as string);
    assert.equal(pic.headers.get('content-type'), 'image/jpeg');
    assert.equal(Buffer.from(await pic.arrayBuffer()).toString('base64'), await smallJpegBase64());
    const page = await (await fetch(r.body.opensea_url as string)).text();
    for (const text of [
      owner,
      r.body.contract_address as string,
      r.body.tx_hash as string,
      'Sunset',
    ])
      assert.ok(page.includes(text));
    // Reads the mails the server has written to disk and looks for one to the buyer, since other
    // mints may have left files there too.
    const eml = readdirSync(join(dataDir, 'outbox')).map((f) =>
      readFileSync(join(dataDir, 'outbox', f), 'utf8'),
    );
    assert.ok(eml.some((m) => m.includes('To: buyer@example.com')));
  });

  it('lands concurrent mints all, with distinct token ids', async () => {
    const owner = Wallet.createRandom().address;
    const image = await smallJpegBase64();
    // Sends 12 mints at once from one picture to one address, so the requests compete for the
    // minter's nonces and for token ids.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => form(`${base}/mint/photo`, photoFields(image, owner))),
    );
    for (const r of replies) assert.equal(r.status, 200, JSON.stringify(r.body));
    const ids = replies.map((r) => r.body.token_id as string);
    assert.equal(new Set(ids).size, ids.length);
    const contract = replies[0].body.contract_address as string;
    // The address is new and started with no tokens, so a balance of 12 means that each reply
    // stands for a token really minted on this one contract.
    assert.equal(await balanceOnChain(rpcUrl, contract, owner), BigInt(ids.length));
  });
});

describe('a transaction from the minter key sent by someone else', () => {
  it('does not block the next mint (it moves to the next free nonce)', async () => {
    // A static network saves repeated network checks, a batch size of 1 sends each call by itself,
    // and the negative cache timeout turns off caching, so reads show the current chain state.
    const provider = new JsonRpcProvider(rpcUrl, undefined, {
      staticNetwork: true,
      batchMaxCount: 1,
      cacheTimeout: -1,
    });
    try {
      const other = new Wallet(localDevMinterKey, provider);
      // Uses up one nonce of the minter's account without the service's doing, by sending 1 wei to
      // itself, and waits until it is mined before the service mints.
      await (await other.sendTransaction({ to: other.address, value: 1n })).wait();
      const owner = Wallet.createRandom().address;
      const r = await form(`${base}/mint/photo`, photoFields(await smallJpegBase64(), owner));
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(
        (await tokenOnChain(rpcUrl, r.body.contract_address as string, r.body.token_id as string))
          .owner,
        owner,
      );
      // The reply names the transaction that was sent, not the one signed first.
      const hash = r.body.tx_hash as string;
      // Looks the hash up on chain: a transaction that was signed but never sent would not be
      // found.
      const sent = await provider.getTransaction(hash);
      assert.equal(sent?.to, getAddress(r.body.contract_address as string));
      // Status 1 in a receipt means that the transaction ran without reverting.
      assert.equal((await provider.getTransactionReceipt(hash))?.status, 1);
    } finally {
      // Ends the provider's background work, which could otherwise keep the test process alive.
      provider.destroy();
    }
  });
});

describe('item claim', () => {
  // The contract can be overridden to claim an item under a collection it does not belong to;
  // otherwise the fields are taken from the listed item.
  const claim = (item: Rec, user: string, contract = item.contract_address as string) =>
    form(`${base}/api/contract/mint/`, {
      user_address: user,
      contract_address: contract,
      token_metadata_url: item.token_metadata_url as string,
      name: item.item_fullname as string,
      element_id: item._id as string,
    });
  // Asks for up to 1000 items at once, so the tests need not follow pages. Each call reads the
  // current sold flags.
  const itemsOf = async (c: Rec) =>
    (
      await getJson<{ results: Rec[] }>(
        `${base}/api/collection/${c.contract_address}?start=1&limit=1000`,
      )
    ).body.results;

  it('mints a listed item in a running sale and marks it sold', async () => {
    // Looks for a presale that still has items; the simultaneous claim test below covers the
    // public sale.
    const c = (await collections()).find(
      (x) => x.collection_is_presale && !x.collection_is_sold_out,
    )!;
    const item = (await itemsOf(c)).find((i) => i.is_presale && !i.is_sold)!;
    const user = Wallet.createRandom().address;
    const r = await claim(item, user);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.error, null);
    assert.equal(r.body.opensea_url, item.opensea_url);
    // The token id was listed before the claim, so the mint has to use exactly that id instead of
    // the next free one.
    const onChain = await tokenOnChain(
      rpcUrl,
      item.contract_address as string,
      item.token_id as string,
    );
    assert.equal(onChain.owner, user);
    // The token names its metadata and the item's picture by content.
    const metaCid = /^ipfs:\/\/(b[a-z2-7]+)$/.exec(onChain.uri!)![1];
    const meta = (await (await fetch(`${base}/ipfs/${metaCid}`)).json()) as Rec;
    const listed = (await (await fetch(item.token_metadata_url as string)).json()) as Rec;
    assert.equal(meta.name, listed.name);
    assert.equal(meta.description, listed.description);
    // The chain names the picture by content while the list links it by URL; hashing the linked
    // bytes shows that both mean the same picture.
    const art = Buffer.from(await (await fetch(item.image_uri as string)).arrayBuffer());
    assert.equal(meta.image, `ipfs://${await cidOf(art)}`);
    // Read again from the list, because the item fetched earlier still holds the old flag.
    const after = (await itemsOf(c)).find((i) => i._id === item._id)!;
    assert.equal(after.is_sold, true);
  });

  it('refuses a sold item, a wrong collection, a sale not running and a bad address', async () => {
    const list = await collections();
    const live = list.find((x) => x.collection_is_sale_now && !x.collection_is_sold_out)!;
    const liveItems = await itemsOf(live);
    const sold = liveItems.find((i) => i.is_sold)!;
    const open = liveItems.find((i) => !i.is_sold && i.is_publicsale)!;
    // The presale date must lie ahead as well: with both flags off, a collection could also be one
    // whose sales are over.
    const ahead = list.find(
      (x) =>
        !x.collection_is_presale &&
        !x.collection_is_sale_now &&
        (x.collection_presale_date as number) > Date.now() / 1000,
    )!;
    const aheadItem = (await itemsOf(ahead))[0];
    const other = list.find((x) => x.contract_address !== live.contract_address)!;
    const user = Wallet.createRandom().address;
    // The claims start while this array is built and run side by side; the loop below only waits
    // for them in turn.
    const cases: [string, Promise<{ body: Rec }>][] = [
      ['sold', claim(sold, user)],
      ['wrong collection', claim(open, user, other.contract_address as string)],
      ['sale not running', claim(aheadItem, user)],
      ['bad address', claim(open, '0x1234')],
      ['unknown contract', claim(open, user, Wallet.createRandom().address)],
    ];
    for (const [label, p] of cases) {
      const { body } = await p;
      // A successful claim has null here, so a string tells a refusal apart. The link must be
      // missing, or a client could take the refusal for a sale.
      assert.equal(typeof body.error, 'string', label);
      assert.ok((body.error as string).length > 0, label);
      assert.equal(body.opensea_url, undefined, label);
    }
    // The open item was used in three refused claims and must still be for sale; a claim that
    // reserved it before its checks would show here.
    assert.equal((await itemsOf(live)).find((i) => i._id === open._id)!.is_sold, false);
  });

  it('lets exactly one of several simultaneous claims of one item win', async () => {
    const c = (await collections()).find(
      (x) => x.collection_is_sale_now && !x.collection_is_sold_out,
    )!;
    const item = (await itemsOf(c)).find((i) => i.is_publicsale && !i.is_sold)!;
    const users = Array.from({ length: 6 }, () => Wallet.createRandom().address);
    // Promise.all keeps the order, so a reply's position is also that of the user who claimed.
    const replies = await Promise.all(users.map((u) => claim(item, u)));
    const winners = replies.filter((r) => r.body.error === null);
    assert.equal(winners.length, 1);
    const onChain = await tokenOnChain(
      rpcUrl,
      item.contract_address as string,
      item.token_id as string,
    );
    // If the fourth reply is the winner, index 3, the token must belong to the fourth user. The
    // chain and the reply have to agree on who won.
    assert.equal(onChain.owner, users[replies.indexOf(winners[0])]);
  });
});

describe('bad input', () => {
  it('answers malformed and oversized requests with a 4xx JSON error and keeps serving', async () => {
    const image = await smallJpegBase64();
    const owner = Wallet.createRandom().address;
    // 204,800 base64 characters stand for 153,600 bytes, well over the picture limit of 65,536 set
    // at the start.
    const big = 'A'.repeat(200 * 1024);
    // The requests are functions, so each is sent only after the one before it was answered. The
    // picture rows separate four failures: unreadable base64 (400), data that is no picture (415),
    // a picture cut short (422) and one too large. For the last, a header claiming 20000 by 20000,
    // or 400 million pixels, is enough without the pixels.
    const cases: [string, () => Promise<Response>, number][] = [
      ['missing picture', () => post('/mint/photo', { address: owner, name: 'x' }), 400],
      ['bad base64', () => post('/mint/photo', photoFields('%%%not base64%%%', owner)), 400],
      [
        'not a picture',
        () =>
          post(
            '/mint/photo',
            photoFields(Buffer.from('hello world, no picture').toString('base64'), owner),
          ),
        415,
      ],
      ['cut picture', () => post('/mint/photo', photoFields(image.slice(0, 200), owner)), 422],
      [
        "a header past libvips' own pixel limit",
        () =>
          post('/mint/photo', photoFields(pngHeaderRow(20000, 20000).toString('base64'), owner)),
        413,
      ],
      ['field over the limit', () => post('/mint/photo', photoFields(big, owner)), 413],
      ['bad receiving address', () => post('/mint/photo', photoFields(image, '0xnope')), 400],
      ['address check without address', () => post('/test/addressControl', { other: 'x' }), 400],
      ['claim without fields', () => post('/api/contract/mint/', { name: 'x' }), 400],
      ['missing name', () => post('/mint/photo', { image_base64: image, address: owner }), 400],
      [
        'not multipart',
        () =>
          fetch(`${base}/mint/photo`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"address":1}',
          }),
        415,
      ],
      [
        'broken json',
        () =>
          fetch(`${base}/createWallet`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{',
          }),
        400,
      ],
      ['unknown path', () => fetch(`${base}/api/nothing`), 404],
      ['unknown collection', () => fetch(`${base}/api/collection/${owner}`), 404],
      ['bad page query', () => fetch(`${base}/api/collection/${owner}?start=0&limit=5`), 400],
      ['limit too large', () => fetch(`${base}/api/collection/${owner}?start=1&limit=999999`), 400],
    ];
    // The label is passed to each assertion, since one test covers the whole table and a failure
    // has to name its row.
    for (const [label, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, label);
      const body = (await res.json()) as Rec;
      assert.equal(typeof body.error, 'string', label);
      assert.match(String(body.code), /^[a-z][a-z0-9_]*$/, label);
    }
    // A full mint afterwards shows that decoding and minting still work, not just that the server
    // is listening.
    const ok = await form(`${base}/mint/photo`, photoFields(image, owner));
    assert.equal(ok.status, 200);
  });
});

/**
 * Sends the fields as multipart and returns the raw response for its status. No content type is
 * set by hand, because fetch has to add the boundary it chose.
 */
function post(path: string, fields: Record<string, string>): Promise<Response> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  return fetch(`${base}${path}`, { method: 'POST', body: fd });
}
