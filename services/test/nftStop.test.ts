import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { stopChild } from '../src/nft/chain/local-node.js';
import { form, photoFields, smallJpegBase64, startProcess, tempDataDir } from './nftHelpers.js';

const projectRoot = resolve(import.meta.dirname, '..', '..');
const owner = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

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

/** Fields of /proc/PID/stat after the command name: state ppid pgrp session …; null once gone. */
function stat(pid: string | number): string[] | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** Running, not merely a zombie nobody reaped (this machine's init reaps none). */
const running = (pid: string | number) => {
  const fields = stat(pid);
  return fields !== null && fields[0] !== 'Z';
};

/** Processes in session `sid` (what `npm start` and everything it started share). */
function sessionMembers(sid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry) && running(entry))
    .filter((pid) => {
      const [, , pgrp, session] = stat(pid) ?? [];
      return Number(pgrp) === sid || Number(session) === sid;
    })
    .map(Number);
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

function portFree(port: number): Promise<boolean> {
  return new Promise((r) => {
    const probe = createServer();
    probe.once('error', () => r(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => r(true)));
  });
}

/** Log lines that report an error: pino's error and fatal levels, and plain text naming one. */
function errorLines(output: string): string[] {
  return output.split('\n').filter((line) => {
    try {
      return (JSON.parse(line) as { level?: number }).level! >= 50;
    } catch {
      return /\berror\b/i.test(line);
    }
  });
}

interface Session {
  npm: ChildProcess;
  servicePid: number;
  nodePid: number;
  base: string;
  port: number;
  rpcUrl: string;
  output: () => string;
  exited: Promise<void>;
}

/** `npm start` (or another script) in a session of its own, as a terminal or a service manager starts it. */
function startNpm(env: Record<string, string>, script = 'start'): Promise<Session> {
  const npm = spawn('npm', ['run', script], {
    cwd: projectRoot,
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      SKIP_BUILD: '1',
      // npm start serves no web build from an empty folder; the service alone refuses one.
      ...(script === 'start' ? { STATIC_DIR: tempDataDir('none') } : {}),
      npm_config_update_notifier: 'false',
      // npm keeps its logs under its cache, which is not the service's business.
      npm_config_cache: tempDataDir('npm'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<void>((r) => npm.once('exit', () => r()));
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`not ready within 60 s:\n${out}`)), 60_000);
    const onData = (b: Buffer) => {
      out += b.toString();
      const ready = /ready: (http:\/\/[\d.]+:(\d+))/.exec(out);
      const node = /"pid":(\d+),[^\n]*"rpcUrl":"([^"]+)","pid":(\d+)/.exec(out);
      if (!ready || !node) return;
      clearTimeout(timer);
      resolvePromise({
        npm,
        servicePid: Number(node[1]),
        nodePid: Number(node[3]),
        rpcUrl: node[2],
        base: `${ready[1]}/nft`,
        port: Number(ready[2]),
        output: () => out,
        exited,
      });
    };
    npm.stdout!.on('data', onData);
    npm.stderr!.on('data', onData);
    void exited.then(() => reject(new Error(`npm start ended before ready:\n${out}`)));
  });
}

/**
 * Photo mints, then empty blocks: the node starts writing past states to disk only once it
 * holds a few hundred blocks in memory.
 */
async function grow(s: { base: string; rpcUrl: string }, mints: number) {
  const image = await smallJpegBase64();
  let next = 0;
  const worker = async () => {
    while (next++ < mints) {
      const r = await form(`${s.base}/mint/photo`, photoFields(image, owner));
      assert.equal(r.status, 200, JSON.stringify(r.body));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const res = await fetch(s.rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'anvil_mine', params: ['0x258'] }),
  });
  assert.equal(res.status, 200);
}

/** What the session left: its processes (killed here), and files outside its data folder. */
async function leftovers(s: Session, dataDir: string, home: string) {
  await sleep(1000); // a node started during the stop would be up by now
  const pids = [
    ...new Set([
      ...sessionMembers(s.npm.pid!),
      ...processesNaming(dataDir),
      ...[s.servicePid, s.nodePid].filter(running),
    ]),
  ];
  const named = pids.map((pid) => `${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8')}`);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  const outside = filesUnder(home);
  return {
    pids: named.map((line) => line.replaceAll('\0', ' ').slice(0, 160)),
    // The first few name the fault well enough.
    outside: outside.length > 3 ? [...outside.slice(0, 3), `… ${outside.length} files`] : outside,
    portFree: await portFree(s.port),
  };
}

describe('stopping npm start', () => {
  // A container runtime or service manager signals npm; a terminal's Ctrl-C signals the group.
  const ways: [string, string, (s: Session) => void][] = [
    ['SIGTERM to npm start', 'start', (s) => process.kill(s.npm.pid!, 'SIGTERM')],
    ['SIGTERM to the service', 'start', (s) => process.kill(s.servicePid, 'SIGTERM')],
    ['SIGINT to the process group', 'start', (s) => process.kill(-s.npm.pid!, 'SIGINT')],
    ['SIGTERM to npm run services', 'services', (s) => process.kill(s.npm.pid!, 'SIGTERM')],
  ];
  for (const [way, script, signal] of ways) {
    it(`${way} stops everything within 10 s, cleanly, leaving nothing behind`, async () => {
      const dataDir = tempDataDir('stop');
      // The node's home is its own: nothing it writes may land outside DATA_DIR.
      const home = mkdtempSync(join(tmpdir(), 'nft-home-'));
      const s = await startNpm({ DATA_DIR: dataDir, HOME: home }, script);
      await grow(s, 150);
      // An upload still coming in, as from a phone on a slow link, keeps the close busy.
      const upload = connect(s.port, '127.0.0.1');
      upload.on('error', () => undefined);
      upload.write(
        'POST /nft/mint/photo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n' +
          'Content-Type: multipart/form-data; boundary=b\r\n\r\n--b\r\n',
      );
      await sleep(200);
      const t0 = Date.now();
      signal(s);
      const inTime = await Promise.race([s.exited.then(() => true), sleep(10_000, false)]);
      const took = Date.now() - t0;
      upload.destroy();
      const left = await leftovers(s, dataDir, home);
      const log = s.output();
      // All at once, so a failure shows every way the stop went wrong.
      assert.deepEqual(
        {
          processesLeft: left.pids,
          stoppedWithin10s: inTime,
          portFree: left.portFree,
          filesOutsideDataDir: left.outside,
          scratchKept: readdirSync(join(dataDir, 'chain')).includes('scratch'),
          errorsLogged: errorLines(log),
          nodesStarted: log.match(/local chain node ready/g)?.length,
        },
        {
          processesLeft: [],
          stoppedWithin10s: true,
          portFree: true,
          filesOutsideDataDir: [],
          scratchKept: false,
          errorsLogged: [],
          nodesStarted: 1,
        },
        `stopped in ${took} ms`,
      );
    });
  }

  it('after a kill -9 of the service, the next start stops its node and clears what it left', async () => {
    const dataDir = tempDataDir('stop');
    const home = mkdtempSync(join(tmpdir(), 'nft-home-'));
    const env = { DATA_DIR: dataDir, HOME: home };
    const first = await startNpm(env);
    await grow(first, 150);
    process.kill(first.servicePid, 'SIGKILL');
    await first.exited;
    const second = await startProcess(env);
    assert.ok(!running(first.nodePid), 'the killed service’s node still runs');
    second.child.kill('SIGTERM');
    await second.exited;
    const left = await leftovers(first, dataDir, home);
    assert.deepEqual(
      {
        processesLeft: left.pids,
        filesOutsideDataDir: left.outside,
        scratchKept: readdirSync(join(dataDir, 'chain')).includes('scratch'),
      },
      { processesLeft: [], filesOutsideDataDir: [], scratchKept: false },
    );
  });
});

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
      // The node must not see the signal first and be taken for one that crashed.
      assert.deepEqual(errorLines(svc.output()), []);
    });
  }
});

describe('a service that cannot start', () => {
  // The chain comes up before the rest; a later part that refuses to start must not leave
  // the node running with nobody to stop it.
  it('leaves no chain node running', async () => {
    const dataDir = tempDataDir('stop');
    const started = startProcess({ DATA_DIR: dataDir, STATIC_DIR: tempDataDir('none') });
    await assert.rejects(started, /has no index.html/);
    await sleep(500);
    const left = processesNaming(join(dataDir, 'chain'));
    for (const pid of left) process.kill(pid, 'SIGKILL');
    assert.deepEqual(left, []);
  });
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
