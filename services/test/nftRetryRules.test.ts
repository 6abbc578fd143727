/*
 * Checks when PhotoRetries replays an earlier mint and when it mints anew, using the real stores
 * on a database but no service or chain. The helper runs one form, writes by hand the rows that
 * attempt would have left, and runs the form again. The string it returns names the path taken:
 * replayed with token and hash, or new with the mint's number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/nft/storage/database.js';
import { MintStore, type MintStatus } from '../src/nft/storage/mint-store.js';
import { RetryStore } from '../src/nft/storage/retry-store.js';
import { PhotoRetries, type PhotoForm } from '../src/nft/domain/retries.js';
import { tempDataDir } from './nftHelpers.js';

const form: PhotoForm = {
  imageCid: 'bafkreiexample',
  owner: '0x00000000000000000000000000000000000000A1',
  name: 'Sunset',
  description: '',
  email: '',
  appUuid: 'device-1',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A first attempt at token 1 that left `status` (or no row), then the same form again. */
async function sendTwice(opts: {
  status: MintStatus | null;
  windowMs: number;
  pause: number;
  rowForm?: PhotoForm;
  /** The row turns minted this long after the second send. */
  mintedAfter?: number;
}) {
  const db = openDatabase(tempDataDir('rules'));
  const mints = new MintStore(db);
  const retries = new PhotoRetries<string>(new RetryStore(db), mints, opts.windowMs);
  let minted = 0;
  // Takes the place of the real mint: the count becomes the token id, and taken reports that id
  // before the result exists, which lets a later run find the row for 0xC and token 1.
  const mint = async (taken: (c: string, t: string) => void) => {
    minted++;
    taken('0xC', String(minted));
    return `new-${minted}`;
  };
  assert.equal(await retries.run(form, () => 'replayed', mint), 'new-1');
  if (opts.status) {
    const f = opts.rowForm ?? form;
    // The transaction goes in first because the mint row points at it by nonce 0; its hash is what
    // the replay prints.
    mints.insertTx({ nonce: 0, hash: '0xhash', raw: '0x', purpose: 'mint', created_at: 0 });
    const id = mints.insertMint(
      {
        kind: 'photo',
        contract_address: '0xC',
        token_id: '1',
        owner: f.owner,
        token_uri: 'ipfs://x',
        name: f.name,
        description: f.description,
        image_file: f.imageCid,
        item_id: null,
        email: f.email,
        app_uuid: f.appUuid,
        tx_nonce: 0,
      },
      Date.now(),
    );
    mints.setMintStatus(id, opts.status);
    // Set before the second run starts, since that run has to wait about 150 ms for the row to
    // turn minted.
    if (opts.mintedAfter !== undefined)
      setTimeout(() => mints.setMintStatus(id, 'minted'), opts.mintedAfter);
  }
  // With a 30 ms window, a 60 ms pause puts the second send outside it, so it mints again as
  // new-2.
  await sleep(opts.pause);
  const second = await retries.run(form, (row, hash) => `replayed ${row.token_id} ${hash}`, mint);
  db.close();
  return second;
}

describe('when the same photo form counts as a retry', () => {
  const cases: [string, Parameters<typeof sendTwice>[0], string][] = [
    [
      'minted, within the window',
      { status: 'minted', windowMs: 60_000, pause: 0 },
      'replayed 1 0xhash',
    ],
    ['minted, after the window', { status: 'minted', windowMs: 30, pause: 60 }, 'new-2'],
    [
      'sent but not yet mined (the first was answered 504): waits for it',
      { status: 'pending', windowMs: 60_000, pause: 0, mintedAfter: 150 },
      'replayed 1 0xhash',
    ],
    ['failed on chain', { status: 'failed', windowMs: 60_000, pause: 0 }, 'new-2'],
    [
      'never recorded (cut off before it was signed)',
      { status: null, windowMs: 60_000, pause: 0 },
      'new-2',
    ],
    [
      'its token now carries another form',
      { status: 'minted', windowMs: 60_000, pause: 0, rowForm: { ...form, appUuid: 'device-2' } },
      'new-2',
    ],
  ];
  for (const [label, opts, expected] of cases) {
    it(`${label}: ${expected}`, async () => assert.equal(await sendTwice(opts), expected));
  }
});
