/*
 * Checks what reaches the service's log: first the function that censors secrets in a finished
 * line, called directly, then the lines a real child process writes for two requests. The second
 * part reads the process output, so it waits a moment after the last reply before looking.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { censorSecrets } from '../src/log.js';
import { startProcess, tempDataDir, type ServiceProcess } from './nftHelpers.js';

const line = (entry: object) => `${JSON.stringify(entry)}\n`;

describe('censored log lines', () => {
  it('censor a secret key at any depth and leave the rest as it was', () => {
    const cases: [object, object][] = [
      [
        { level: 30, prvt_key: '0xabc', msg: 'm' },
        { level: 30, prvt_key: '[redacted]', msg: 'm' },
      ],
      [
        { a: { phrase: 'test test junk' }, b: 1 },
        { a: { phrase: '[redacted]' }, b: 1 },
      ],
      [
        { err: { info: { tx: { privateKey: 'k', to: '0x1' } } } },
        { err: { info: { tx: { privateKey: '[redacted]', to: '0x1' } } } },
      ],
      [{ list: [{ mnemonic: ['a', 'b'] }] }, { list: [{ mnemonic: '[redacted]' }] }],
      [
        { req: { headers: { authorization: 'Bearer x', cookie: 's=1', host: 'h' } } },
        { req: { headers: { authorization: '[redacted]', cookie: '[redacted]', host: 'h' } } },
      ],
    ];
    // Compares the whole text, so the order of keys, the spacing and the final newline must
    // survive the censoring too.
    for (const [entry, censored] of cases) assert.equal(censorSecrets(line(entry)), line(censored));
    // A key's name inside a text is no key.
    const text = line({ msg: 'the "phrase": field is not logged', n: 0.1 + 0.2 });
    // In the serialized line the inner quotes are escaped, which sets this text apart from a real
    // key. The sum is written as 0.30000000000000004, so a number whose digits changed would show
    // as well.
    assert.equal(censorSecrets(text), text);
  });
});

describe('request lines of the service', () => {
  let svc: ServiceProcess;
  before(async () => {
    svc = await startProcess({ DATA_DIR: tempDataDir('log-lines'), LOG_LEVEL: 'info' });
  });
  after(async () => {
    svc.child.kill('SIGTERM');
    await svc.exited;
  });

  it('write a GET once, when answered, and other requests also as they arrive', async () => {
    const secret = 'Bearer secret-token-4d1f';
    const get = await fetch(`${svc.base}/api/collection_list`, {
      headers: { authorization: secret },
    });
    await get.arrayBuffer();
    // A string body goes out as text/plain, which this form endpoint refuses; that is where the
    // refusal line comes from.
    const post = await fetch(`${svc.base}/test/addressControl`, { method: 'POST', body: 'x' });
    await post.arrayBuffer();
    await sleep(200);
    const lines = svc
      .output()
      .split('\n')
      .filter((l) => l.startsWith('{') && l.includes('"reqId"'))
      .map((l) => JSON.parse(l) as { msg: string; req?: { method: string; url: string } });
    // Compares the complete list, so a second line for the GET would fail. The refusal line has no
    // req of its own.
    assert.deepEqual(
      lines.map((l) => [l.msg, l.req?.method, l.req?.url]),
      [
        ['request completed', 'GET', '/nft/api/collection_list'],
        ['incoming request', 'POST', '/nft/test/addressControl'],
        ['request refused', undefined, undefined],
        ['request completed', 'POST', '/nft/test/addressControl'],
      ],
    );
    // Searches the whole output, including lines the filter above dropped.
    assert.ok(!svc.output().includes('secret-token'));
  });
});
