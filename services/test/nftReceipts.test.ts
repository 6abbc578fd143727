/*
 * Tests the receipt functions directly, with no service running: which texts pass as a plain
 * address, and how a finished message is laid out. The message is split at its first blank line
 * and its encoded parts are decoded again to compare the text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isPlainEmail, receiptEml } from '../src/nft/domain/receipts.js';

describe('receipt e-mail', () => {
  // Refused are the empty text, a display name with angle brackets, an address followed by a
  // second header line, and a domain without a dot.
  const cases: [string, boolean][] = [
    ['buyer@example.com', true],
    ['first.last+nft@mail.example.co.uk', true],
    ['', false],
    ['no-at-sign.example.com', false],
    ['two@@example.com', false],
    ['name <buyer@example.com>', false],
    ['buyer@example.com\r\nBcc: victim@example.com', false],
    ['buyer@localhost', false],
  ];
  for (const [text, ok] of cases) {
    // JSON.stringify shows the CR LF of one case as escapes, which keeps the test title on one
    // line.
    it(`${JSON.stringify(text)} is ${ok ? '' : 'not '}a plain address`, () =>
      assert.equal(isPlainEmail(text), ok));
  }

  it('keeps a title with line breaks or non-ASCII letters inside the Subject header', () => {
    const eml = receiptEml({
      to: 'buyer@example.com',
      name: 'Blüte\r\nBcc: victim@example.com',
      tokenId: '7',
      contract: '0xC0',
      owner: '0xO',
      txHash: '0xT',
      imageUrl: 'http://x/p.jpg',
      pageUrl: 'http://x/t/7',
      chain: 'local',
    });
    const headers = eml.split('\r\n\r\n')[0].split('\r\n');
    // The exact list of names exposes an injected header: a Bcc line would appear as an extra
    // entry.
    assert.deepEqual(
      headers.map((h) => h.split(':')[0]),
      [
        'From',
        'To',
        'Subject',
        'Date',
        'MIME-Version',
        'Content-Type',
        'Content-Transfer-Encoding',
      ],
    );
    const subject = headers.find((h) => h.startsWith('Subject: '))!;
    // The ü is outside ASCII, so the subject must be an encoded word; a plain one gives no match
    // and the test fails.
    const decoded = Buffer.from(/=\?UTF-8\?B\?(.*)\?=/.exec(subject)![1], 'base64').toString(
      'utf8',
    );
    // The line break has become a single space, so the Bcc text is just part of the title.
    assert.equal(decoded, 'Your NFT "Blüte Bcc: victim@example.com" is minted');
    const body = Buffer.from(eml.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64').toString(
      'utf8',
    );
    assert.ok(body.includes('Token ID: 7') && body.includes('http://x/t/7'));
  });
});
