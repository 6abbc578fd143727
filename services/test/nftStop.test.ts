import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { spawn } from 'node:child_process';
import { stopChild } from '../src/nft/chain/local-node.js';
import { startProcess, tempDataDir } from './nftHelpers.js';

/** Processes whose command line names `text` (the chain node is started on its data folder). */
function processesNaming(text: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

describe('stopping the service', () => {
  // A terminal's Ctrl-C, or a supervisor stopping a process group, signals the chain node
  // and the service at once.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`a ${signal} to the whole process group leaves no chain node running`, async () => {
      const dataDir = tempDataDir('stop');
      const svc = await startProcess({ DATA_DIR: dataDir }, ['setsid']);
      const chainDir = join(dataDir, 'chain');
      assert.equal(processesNaming(chainDir).length, 1, 'one chain node while running');
      // A client still connected, as a browser would be, keeps the close busy a moment.
      assert.equal((await fetch(`${svc.base}/api/collection_list`)).status, 200);
      process.kill(-svc.child.pid!, signal);
      await svc.exited;
      await sleep(1000); // a node started meanwhile would be up by now
      const left = processesNaming(chainDir);
      for (const pid of left) process.kill(pid, 'SIGKILL');
      assert.deepEqual(left, [], `chain nodes left running:\n${svc.output()}`);
    });
  }
});

describe('stopping the chain node', () => {
  // A node that has only just started can miss its SIGTERM; seen once as a service that
  // never finished stopping after a Ctrl-C.
  it('kills a node that does not go on SIGTERM', async () => {
    const child = spawn(process.execPath, [
      '-e',
      "process.on('SIGTERM', () => {}); console.log('up'); setInterval(() => {}, 1000);",
    ]);
    await new Promise((r) => child.stdout.once('data', r));
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    const started = Date.now();
    await stopChild(child, exited, 300);
    assert.equal(child.signalCode, 'SIGKILL');
    assert.ok(Date.now() - started < 5000);
  });
});
