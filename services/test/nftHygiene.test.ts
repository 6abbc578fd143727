/*
 * Mints photo tokens over HTTP against an in-process service and inspects what each mint leaves on
 * disk and on the chain. An e-mail address holding a control character must still mint but produce
 * no receipt, while such characters in a name or description are stripped from the receipt and the
 * metadata file. The service and its data folder are shared by the tests, and the outbox folder is
 * deleted before each one, so any mail found there comes from that test's own mint.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  form,
  photoFields,
  smallJpegBase64,
  startInProcess,
  tempDataDir,
  tokenOnChain,
} from './nftHelpers.js';

const dataDir = tempDataDir('hygiene');
const outbox = join(dataDir, 'outbox');
const owner = Wallet.createRandom().address;
let base = '';
let rpcUrl = '';
let close: () => Promise<void>;

before(async () => {
  const s = await startInProcess({
    DATA_DIR: dataDir,
    DEMO_COLLECTIONS: '1',
    DEMO_ITEMS_PER_COLLECTION: '2',
  });
  base = s.base;
  rpcUrl = s.server.nft.rpcUrl;
  close = s.close;
});
after(() => close());
beforeEach(() => rmSync(outbox, { recursive: true, force: true }));

/**
 * The status check sits here because a bad receipt address must not stop the mint: only the
 * receipt is withheld.
 */
const mint = async (extra: Record<string, string>) => {
  const res = await form(`${base}/mint/photo`, photoFields(await smallJpegBase64(), owner, extra));
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
};
/**
 * The outbox is deleted before each test, and readdirSync would throw on a missing folder, so
 * absence counts as no mail.
 */
const mails = () => (existsSync(outbox) ? readdirSync(outbox) : []);
/**
 * There is no g flag, so repeated test() calls carry no position over from one string to the next.
 */
const controls = /[\u0000-\u001f\u007f-\u009f]/;

describe('receipt e-mail addresses with control characters', () => {
  const refused = [
    'a\u0000b@example.com',
    'buyer@example.com\u0000',
    'buy\u0007er@example.com',
    'buyer\u007f@example.com',
    'buyer\u0085@example.com',
    'buyer@exa\u001bmple.com',
  ];
  for (const email of refused) {
    const label = email.replace(
      controls,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    it(`${label} gets no receipt and nothing is written`, async () => {
      const body = await mint({ email });
      assert.equal(body.email_sent, false);
      assert.deepEqual(mails(), []);
    });
  }
});

describe('names and descriptions with control characters', () => {
  it('keep their text but lose the control characters in the e-mail and the metadata file', async () => {
    const body = await mint({
      email: 'buyer@example.com',
      name: 'Sun\u0000set\u001b[1m\r\nBcc: victim@example.com',
      description: 'First line\nsecond\u0007 line\u0000',
    });
    assert.equal(body.email_sent, true);
    const [file] = mails();
    const eml = readFileSync(join(outbox, file), 'utf8');
    const headers = eml.split('\r\n\r\n')[0].split('\r\n');
    // Splitting on CRLF has removed the legitimate line ends, so a lone CR or LF left inside a
    // header fails here too.
    assert.ok(!headers.some((h) => controls.test(h)), 'a header holds a control character');
    assert.ok(!headers.some((h) => /^bcc:/i.test(h)));
    const subject = headers.find((h) => h.startsWith('Subject: '))!;
    // The subject may come as a base64 encoded word or as plain text; slice(9) drops the nine
    // characters of "Subject: ".
    const b64 = /=\?UTF-8\?B\?(.*)\?=/.exec(subject);
    const text = b64 ? Buffer.from(b64[1], 'base64').toString('utf8') : subject.slice(9);
    // NUL and ESC vanish, the CR LF pair becomes one space, and the printable rest of the escape
    // sequence, "[1m", stays.
    assert.equal(text, 'Your NFT "Sunset[1m Bcc: victim@example.com" is minted');
    const mailBody = Buffer.from(eml.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64');
    assert.ok(mailBody.toString('utf8').includes('"Sunset[1m Bcc: victim@example.com"'));
    // The class leaves out LF and CR, because line breaks are legitimate in the message text.
    assert.ok(!/[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/.test(mailBody.toString('utf8')));

    const { uri } = await tokenOnChain(
      rpcUrl,
      String(body.contract_address),
      String(body.token_id),
    );
    // Token files are kept under their CID: the token URI is ipfs://<CID>.
    const metadataFile = join(dataDir, 'files', 'ipfs', uri!.replace(/^ipfs:\/\//, ''));
    const raw = readFileSync(metadataFile, 'utf8');
    // JSON writes control characters as escapes, so the raw text is searched for backslash
    // sequences. \n is not among them, as the description keeps its line feed.
    assert.ok(!/\\u00[01]|\\u007f|\\[rb]/.test(raw), `control escapes in ${raw}`);
    const meta = JSON.parse(raw) as { name: string; description: string };
    assert.equal(meta.name, 'Sunset[1m Bcc: victim@example.com');
    assert.equal(meta.description, 'First line\nsecond line');
  });
});
