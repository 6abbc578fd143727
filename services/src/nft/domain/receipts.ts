/*
 * Composes a mint receipt as a complete plain-text email and stores it as a file; nothing is sent
 * from here. writeReceipt gets its text from receiptEml, which puts `to` in the header as given,
 * so run isPlainEmail on the address beforehand.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { hasControlChars, singleLine } from '../../lib/text-hygiene.js';
import { writeFileAtomic } from '../storage/write-file-atomic.js';

export interface ReceiptInfo {
  to: string;
  name: string;
  tokenId: string;
  contract: string;
  owner: string;
  txHash: string;
  imageUrl: string;
  pageUrl: string;
  chain: string;
}

/** A plain address only: no display names, no control characters that could add headers. */
export function isPlainEmail(text: string): boolean {
  return (
    text.length <= 254 &&
    !hasControlChars(text) &&
    /^[^\s@<>()",;:\\[\]]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text)
  );
}

/**
 * Printable ASCII passes unchanged; other text becomes a base64 encoded word, so "é" gives
 * =?UTF-8?B?w6k=?=.
 */
function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text)
    ? text
    : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

export function receiptEml(r: ReceiptInfo, date = new Date()): string {
  const name = singleLine(r.name);
  const body = [
    `Your NFT "${name}" has been minted.`,
    '',
    `Token ID: ${r.tokenId}`,
    `Contract: ${r.contract}`,
    `Owner: ${r.owner}`,
    `Chain: ${r.chain}`,
    `Transaction: ${r.txHash}`,
    `Picture: ${r.imageUrl}`,
    `Token page: ${r.pageUrl}`,
    '',
  ].join('\r\n');
  // The first empty entry ends the headers. Base64 is broken every 76 characters, so 100 become
  // lines of 76 and 24.
  return [
    'From: Arklume <no-reply@arklume.invalid>',
    `To: ${r.to}`,
    `Subject: ${encodeHeader(`Your NFT "${name}" is minted`)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: base64',
    '',
    Buffer.from(body, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n'),
    '',
  ].join('\r\n');
}

/** Drops the receipt into the outbox folder as an .eml file; returns its path. */
export function writeReceipt(outboxDir: string, r: ReceiptInfo, id: number | string): string {
  mkdirSync(outboxDir, { recursive: true });
  // Colons are not allowed in Windows file names, so 03:04:05.678Z becomes 03-04-05-678Z; the id
  // separates receipts written in the same millisecond.
  const path = join(outboxDir, `${new Date().toISOString().replace(/[:.]/g, '-')}-mint-${id}.eml`);
  writeFileAtomic(path, receiptEml(r));
  return path;
}
