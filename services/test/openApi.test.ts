/*
 * Starts the service in process, fetches the OpenAPI documents it serves for nft and pixel, and
 * holds real replies against them. Requests go through checked, which finds the documented
 * operation, validates status, content type and JSON body, and records the operation in a shared
 * set. The route test ends by comparing that set with the documented operations, so it needs its
 * requests to have run first. Separate tests check the documents' own form and that a schema
 * rejects replies which stray from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Ajv, type ValidateFunction } from 'ajv';
import { Wallet } from 'ethers';
import { photoFields, smallJpegBase64, startInProcess, tempDataDir } from './nftHelpers.js';
import { encode, gradientPicture } from './pixelFixtures.js';

type Rec = Record<string, unknown>;
interface MediaType {
  schema?: object;
}
interface Operation {
  parameters?: { in: string; name: string }[];
  responses: Record<string, { content?: Record<string, MediaType> }>;
}
interface Document {
  openapi: string;
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
}

let svc: Awaited<ReturnType<typeof startInProcess>>;
let root = '';
const docs: Record<string, Document> = {};

before(async () => {
  svc = await startInProcess({
    DATA_DIR: tempDataDir('openapi'),
    DEMO_COLLECTIONS: '7',
    DEMO_ITEMS_PER_COLLECTION: '10',
  });
  // The base ends in /nft; cutting that off gives a root from which both /nft and /pixel can be
  // reached.
  root = svc.base.replace(/\/nft$/, '');
  for (const service of ['nft', 'pixel']) {
    const res = await fetch(`${root}/${service}/openapi.json`);
    assert.equal(res.status, 200);
    docs[service] = (await res.json()) as Document;
  }
});
after(() => svc.close());

/**
 * With allErrors a failed reply reports all its mismatches at once, not just the first.
 */
const ajv = new Ajv({ allErrors: true });
const validators = new Map<object, ValidateFunction>();
/**
 * Validators are keyed by the schema object itself, so repeated replies of one operation reuse a
 * single compiled function.
 */
const validatorOf = (schema: object) => {
  let v = validators.get(schema);
  if (!v) validators.set(schema, (v = ajv.compile(schema)));
  return v;
};

/** The documented operation a concrete path stands for, as `METHOD /template`. */
function operationOf(doc: Document, method: string, path: string) {
  for (const [template, ops] of Object.entries(doc.paths)) {
    // Each {name} becomes one path segment and a trailing slash is dropped, to be allowed again as
    // optional below. A template /a/{b}/ thus turns into ^/a/[^/]+/?$, which matches /a/7 and
    // /a/7/ but not /a/7/c. If several templates match, the first in document order wins.
    const pattern = template.replace(/\{[^}]+\}/g, '[^/]+').replace(/\/$/, '');
    const op = ops[method.toLowerCase()];
    if (op && new RegExp(`^${pattern}/?$`).test(path)) return { name: `${method} ${template}`, op };
  }
  return undefined;
}

const answered = new Set<string>();

/** Sends a request and checks its status, type and body against the service's document. */
async function checked(method: string, url: string, init: RequestInit = {}) {
  // A plain path is resolved against root, while an absolute URL taken from a reply keeps its own
  // host. Either way the path must start with /nft/ or /pixel/, or the destructuring below throws.
  const u = new URL(url, root);
  const [, service, path] = /^\/(nft|pixel)(\/.*)$/.exec(u.pathname)!;
  const res = await fetch(u, { method, ...init });
  const bytes = Buffer.from(await res.arrayBuffer());
  const found = operationOf(docs[service], method, path);
  assert.ok(found, `${method} ${u.pathname} is not documented`);
  const label = `${found.name} → ${res.status}`;
  // The exact status is looked up first, then its range, then the default: a 404 tries 404, 4XX
  // and default in that order.
  const { responses } = found.op;
  const response =
    responses[res.status] ?? responses[`${String(res.status)[0]}XX`] ?? responses.default;
  assert.ok(response, `${label}: status not documented`);
  answered.add(`${service} ${found.name}`);
  // A response documented without content must arrive with zero bytes, so an unexpected body fails
  // even though there is no schema to check it against.
  if (!response.content) {
    assert.equal(bytes.length, 0, `${label}: a body where none is documented`);
    return { status: res.status, body: {} as Rec };
  }
  const type = (res.headers.get('content-type') ?? '').split(';')[0];
  const media = response.content[type];
  assert.ok(media, `${label}: ${type} is not a documented type`);
  // Images, pages and JSON documented as a bare string are checked for status and type only.
  // Callers get an empty body for them, so fields can be read only from replies that passed a
  // schema.
  if (type !== 'application/json' || (media.schema as { type?: string }).type === 'string')
    return { status: res.status, body: {} as Rec };
  const body = JSON.parse(bytes.toString()) as Rec;
  const valid = validatorOf(media.schema!);
  assert.ok(valid(body), `${label}: ${ajv.errorsText(valid.errors)}\n${bytes.toString()}`);
  return { status: res.status, body };
}

const post = (url: string, fields: Record<string, string>) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return checked('POST', url, { body });
};

describe('OpenAPI documents', () => {
  it('are OpenAPI 3.1 with their path parameters named, under each service base', () => {
    for (const [service, doc] of Object.entries(docs)) {
      assert.equal(doc.openapi, '3.1.0');
      assert.deepEqual(doc.servers, [{ url: `/${service}` }]);
      for (const [template, ops] of Object.entries(doc.paths))
        for (const op of Object.values(ops)) {
          const named = (op.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
          const inPath = [...template.matchAll(/\{([^}]+)\}/g)].map((m) => m[1]);
          // Both lists are sorted because order carries no meaning; a parameter missing from
          // either side fails.
          assert.deepEqual(named.sort(), inPath.sort(), template);
        }
    }
  });

  it('match the real replies of every route, success and refusal', async () => {
    const nft = '/nft';
    const address = Wallet.createRandom().address;
    // A call without its own status assertion passes on any documented status. The mints and the
    // filter run that must succeed therefore assert 200 as well, otherwise a documented refusal
    // would go unnoticed.
    await checked('POST', `${nft}/createWallet`);
    await post(`${nft}/test/addressControl`, { address: address.toLowerCase() });
    await post(`${nft}/test/addressControl`, { address: 'nope' });
    await post(`${nft}/test/addressControl`, {});
    await checked('GET', `${nft}/health`);
    await checked('GET', `${nft}/api/collection/hot/`);
    const { body: list } = await checked('GET', `${nft}/api/collection_list`);
    const collections = list.results as Rec[];
    // The item mint further down needs a collection still in presale with something left to sell.
    // The demo data must contain one, or reading its contract address throws.
    const open = collections.find((c) => c.collection_is_presale && !c.collection_is_sold_out)!;
    const contract = open.contract_address as string;
    const { body: page } = await checked('GET', `${nft}/api/collection/${contract}`);
    // Large pages are streamed in slices; they answer the same shape.
    await checked('GET', `${nft}/api/collection/${contract}?start=1&limit=100000`);
    await checked('GET', `${nft}/api/collection/${contract}?limit=0`);

    const photo = await post(`${nft}/mint/photo`, photoFields(await smallJpegBase64(), address));
    assert.equal(photo.status, 200);
    await post(`${nft}/mint/photo`, photoFields(await smallJpegBase64(), address, { name: '' }));
    const item = (page.results as Rec[]).find((i) => i.is_presale && !i.is_sold)!;
    const claim = {
      user_address: address,
      contract_address: contract,
      token_metadata_url: item.token_metadata_url as string,
      name: item.item_fullname as string,
      element_id: item._id as string,
    };
    assert.equal((await post(`${nft}/api/contract/mint/`, claim)).status, 200);
    // The same claim sent again must also be answered with 200, not refused as already sold.
    assert.equal((await post(`${nft}/api/contract/mint/`, claim)).status, 200);
    await post(`${nft}/api/contract/mint/`, { ...claim, element_id: '999999' });

    const cid = String(photo.body.image_url).split('/ipfs/')[1];
    await checked('GET', `${nft}/ipfs/${cid}`);
    // Sends the CID back in quotes, the form of an entity tag, to make the request conditional.
    await checked('GET', `${nft}/ipfs/${cid}`, { headers: { 'If-None-Match': `"${cid}"` } });
    await checked('GET', `${nft}/ipfs/${cid.slice(0, -4)}aaaa`);
    await checked('GET', `${nft}/ipfs/b${'a'.repeat(250)}`);
    for (const kind of ['pictures', 'metadata'])
      await checked('GET', `${nft}/files/${kind}/${'0'.repeat(64)}.json`);
    await checked('GET', String(collections[0].collection_image_url));
    await checked('GET', `${nft}/art/poster/1.png`);
    await checked('GET', String(item.token_metadata_url));
    await checked('GET', `${nft}/metadata/item/x.json`);
    await checked('GET', String(photo.body.opensea_url));
    await checked('GET', `${nft}/token/${contract}/x`);
    await checked('GET', `${nft}/contract/${contract}`);
    await checked('GET', `${nft}/contract/0x${'1'.repeat(40)}`);

    await checked('GET', '/pixel/health');
    const picture = (await encode(gradientPicture(64, 48))).toString('base64');
    const filtered = await post('/pixel/image_filter_base64_scale/2/6/10', { image: picture });
    assert.equal(filtered.status, 200);
    await post('/pixel/image_filter_base64_scale/9/6/10', { image: picture });

    const documented = Object.entries(docs).flatMap(([service, doc]) =>
      Object.entries(doc.paths).flatMap(([template, ops]) =>
        Object.keys(ops).map((m) => `${service} ${m.toUpperCase()} ${template}`),
      ),
    );
    // Names use templates, not concrete paths, so several requests to one route count once, as in
    // "nft POST /createWallet". An operation added to a document fails here until a request above
    // reaches it.
    assert.deepEqual([...answered].sort(), documented.sort());
  });

  it('are strict: a reply with another field, type or a missing one fails', async () => {
    const doc = docs.nft;
    const wallet = operationOf(doc, 'POST', '/createWallet')!.op.responses['200'];
    const valid = validatorOf(wallet.content!['application/json'].schema!);
    const record = { eth_addr: '0x1', prvt_key: '0x2', phrase: 'a b' };
    // The complete record has to pass first; otherwise the rejections below could come from a
    // schema that accepts nothing.
    assert.equal(valid(record), true);
    // The three records have an extra field, a number in place of a string, and two fields
    // missing. A loose schema would let such replies through the route test unnoticed.
    for (const strayed of [{ ...record, extra: 1 }, { ...record, phrase: 12 }, { eth_addr: '' }])
      assert.equal(valid(strayed), false, JSON.stringify(strayed));
  });
});
