import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Log } from '../../log.js';
import { alive, cmdline, sleep } from '../process-helpers.js';

const require = createRequire(import.meta.url);

export interface LocalNode {
  readonly rpcUrl: string;
  /** Called with the new address each time the node had exited and was started again. */
  onRestart: (rpcUrl: string) => void;
  stop(): Promise<void>;
}

export interface LocalNodeOptions {
  dataDir: string;
  chainId: number;
  stateIntervalS: number;
  /** The empty chain the node forks (see genesis-source.ts). */
  genesisUrl: string;
  log: Log;
}

export function anvilBinary(): string {
  if (process.env.ANVIL_BIN) return process.env.ANVIL_BIN;
  const arch = process.arch === 'x64' ? 'amd64' : process.arch;
  const pkg = require.resolve(`@foundry-rs/anvil-${process.platform}-${arch}/package.json`);
  return join(dirname(pkg), 'bin', process.platform === 'win32' ? 'anvil.exe' : 'anvil');
}

/**
 * A node left running by a service that was killed keeps dumping into our state
 * file; stop it first (SIGTERM makes it write its last state, which we then load).
 */
async function stopLeftover(pidFile: string, statePath: string, log: Log): Promise<void> {
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8').trim());
  rmSync(pidFile, { force: true });
  if (!Number.isInteger(pid) || pid <= 1 || !alive(pid)) return;
  const command = cmdline(pid);
  if (command === null) return; // cannot tell what that process is: leave it alone
  if (!command.includes('anvil') || !command.includes(statePath)) return;
  log.warn({ pid }, 'stopping a local chain node left behind by an earlier run');
  process.kill(pid, 'SIGTERM');
  for (let i = 0; i < 100 && alive(pid); i++) await sleep(50);
  if (alive(pid)) process.kill(pid, 'SIGKILL');
  for (let i = 0; i < 40 && alive(pid); i++) await sleep(50);
}

/**
 * The node's scratch folder: its home (anvil keeps past block states under it unless told
 * otherwise) and the folder for such states. Nothing in it outlives the node, so it is
 * emptied before each start, which also clears what a killed node left.
 */
function scratchPaths(chainDir: string): { home: string; states: string } {
  const home = join(chainDir, 'scratch');
  return { home, states: join(home, 'states') };
}

function launch(args: string[], scratch: string): Promise<{ child: ChildProcess; rpcUrl: string }> {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  return new Promise((resolve, reject) => {
    // Its own process group: a Ctrl-C to the terminal's group must not stop it before the
    // service has asked it to save its state; the service stops it.
    const child = spawn(anvilBinary(), args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, HOME: scratch },
    });
    let seen = '';
    let done = false;
    const onData = (chunk: Buffer) => {
      if (done) return; // keep draining so the node never blocks on a full pipe
      seen = (seen + chunk.toString()).slice(-8000);
      const m = /Listening on ([\d.]+):(\d+)/.exec(seen);
      if (m) {
        done = true;
        resolve({ child, rpcUrl: `http://${m[1]}:${m[2]}` });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('error', (err) => {
      if (done) return;
      done = true;
      reject(err);
    });
    child.once('exit', (code, signal) => {
      if (!done) {
        done = true;
        reject(
          new Error(
            `local chain node exited (${code ?? signal}) before it was ready: ${seen.slice(-2000)}`,
          ),
        );
      }
    });
  });
}

/**
 * Stops a node that is still running: SIGTERM lets it write its last state, but one that has
 * only just started can miss it, so it is killed if it has not gone within 5 s (the whole
 * stop has to fit in a service manager's grace time).
 */
export async function stopChild(
  child: ChildProcess,
  exited: Promise<void>,
  graceMs = 5_000,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

/** Starts the node; an unreadable state file is set aside so it cannot keep the service down. */
async function launchOnState(
  args: string[],
  statePath: string,
  scratch: string,
  log: Log,
): Promise<{ child: ChildProcess; rpcUrl: string }> {
  try {
    return await launch(args, scratch);
  } catch (err) {
    if (!existsSync(statePath)) throw err;
    // The service sends its recorded transactions again to a fresh chain.
    const aside = `${statePath}.unreadable-${Date.now()}`;
    renameSync(statePath, aside);
    log.error({ err, aside }, 'local chain state could not be loaded; starting a fresh chain');
    return launch(args, scratch);
  }
}

/**
 * Starts Foundry's anvil on loopback with its state kept in the data folder,
 * and starts it again on the same state whenever it exits until `stop`.
 */
export async function startLocalNode(o: LocalNodeOptions): Promise<LocalNode> {
  const dir = join(o.dataDir, 'chain');
  mkdirSync(dir, { recursive: true });
  const statePath = join(dir, 'state.json');
  const pidFile = join(dir, 'anvil.pid');
  await stopLeftover(pidFile, statePath, o.log);
  const scratch = scratchPaths(dir);
  const args = [
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--chain-id',
    String(o.chainId),
    '--accounts',
    '1',
    '--state',
    statePath,
    '--state-interval',
    String(o.stateIntervalS),
    '--cache-path',
    scratch.states,
    // A fork keeping no past states: a block's cost does not grow with the state. Without
    // storage caching the node writes no cache of the fork's reads under the home folder.
    '--fork-url',
    o.genesisUrl,
    '--fork-block-number',
    '0',
    '--prune-history',
    '--no-storage-caching',
  ];
  let stopping = false;
  let current = await launchOnState(args, statePath, scratch.home, o.log);
  let exited: Promise<void> = Promise.resolve();
  // A node being started again when `stop` comes: stop waits for it, and it is stopped too.
  let restarting: Promise<void> = Promise.resolve();

  const restart = async () => {
    for (let delay = 100; !stopping; delay = Math.min(delay * 2, 5000)) {
      try {
        const started = await launchOnState(args, statePath, scratch.home, o.log);
        if (stopping) {
          const { child } = started;
          await stopChild(child, new Promise((r) => child.once('exit', () => r())));
          return;
        }
        adopt(started);
        node.onRestart(started.rpcUrl);
        return;
      } catch (err) {
        o.log.error({ err }, 'local chain node could not be started again');
        await sleep(delay);
      }
    }
  };

  const adopt = (started: { child: ChildProcess; rpcUrl: string }) => {
    current = started;
    const { child, rpcUrl } = started;
    writeFileSync(pidFile, String(child.pid));
    exited = new Promise<void>((r) =>
      child.once('exit', (code, signal) => {
        r();
        if (stopping) return;
        o.log.error({ code, signal }, 'local chain node exited; starting it again');
        restarting = restart();
      }),
    );
    o.log.info({ rpcUrl, pid: child.pid }, 'local chain node ready');
  };

  // A service that ends without stopping the node (it failed to start, or crashed) still
  // asks it to go: in a process group of its own, nothing else would.
  const onExit = () => {
    if (!stopping) current.child.kill('SIGTERM');
  };
  process.once('exit', onExit);

  const node: LocalNode = {
    get rpcUrl() {
      return current.rpcUrl;
    },
    onRestart: () => undefined,
    async stop() {
      stopping = true;
      process.off('exit', onExit);
      // A node that had exited may be being replaced; the replacement must not outlive us.
      await restarting;
      await stopChild(current.child, exited);
      rmSync(pidFile, { force: true });
      rmSync(scratch.home, { recursive: true, force: true });
    },
  };
  adopt(current);
  return node;
}
