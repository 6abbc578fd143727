/*
 * Runs the service as a child process with HOME set to an empty temporary folder, mints photos,
 * stops it and checks that no file appeared there. The chain node is also asked directly for its
 * latest block, to compare its clock with the test's.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, describe, it } from 'node:test';
import { Wallet } from 'ethers';
import {
  form,
  photoFields,
  smallJpegBase64,
  startProcess,
  tempDataDir,
  type ServiceProcess,
} from './nftHelpers.js';

const home = mkdtempSync(join(tmpdir(), 'nft-node-home-'));
const dataDir = tempDataDir('node-files');
let s: ServiceProcess | undefined;
// Also covers a test that failed midway: a child still running is stopped and awaited first, so
// that it is not writing while its folders are deleted.
after(async () => {
  if (s && s.child.exitCode === null) {
    s.child.kill('SIGTERM');
    await s.exited;
  }
  rmSync(home, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Lists files at any depth but not directories, so an empty folder left in the home folder would
 * pass.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => relative(dir, join(e.parentPath, e.name)));

describe('the local chain node', () => {
  it('dates its blocks now and keeps its files to DATA_DIR: mints and a stop leave nothing in the home folder', async () => {
    s = await startProcess({ DATA_DIR: dataDir, HOME: home, LOG_LEVEL: 'info' });
    const image = await smallJpegBase64();
    const owner = Wallet.createRandom().address;
    for (let i = 0; i < 20; i++) {
      const res = await form(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
    // The timestamp is a hex string in seconds, which `Number` parses, while `Date.now()` counts
    // milliseconds.
    const block = await fetch(s.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'eth_getBlockByNumber',
        params: ['latest', false],
      }),
    }).then((r) => r.json() as Promise<{ result: { timestamp: string } }>);
    // Its blocks are dated now, as a plain node's are.
    assert.ok(
      Math.abs(Number(block.result.timestamp) - Date.now() / 1000) < 120,
      block.result.timestamp,
    );
    // The listing waits for the exit, so files written during shutdown count too.
    s.child.kill('SIGTERM');
    assert.equal(await s.exited, 0);
    assert.deepEqual(filesUnder(home), []);
  });
});
