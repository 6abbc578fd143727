// The collection list and a 20-item collection page under 50 keep-alive connections,
// against two fastify hello-worlds measured in the same run: a bare one, and one that
// logs every request to a file through the service's own logger settings. Each server
// runs as its own process with its output going to a file; the load comes from wrk
// (`apt-get install -y wrk`).
// Run by hand: `node --import tsx bench/nft-list.mts [seconds] [rounds]` from the project root.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, closeSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const seconds = Number(process.argv[2] ?? 5);
const rounds = Number(process.argv[3] ?? 3);
const connections = 50;
const goal = 0.3;
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'nft-list-bench-'));

if (spawnSync('wrk', ['--version']).error) {
  console.error('wrk is not installed: apt-get install -y wrk');
  process.exit(2);
}

const helloWorld = (logged: boolean) => `
import Fastify from ${JSON.stringify(import.meta.resolve('fastify'))};
import { loggingOptions } from ${JSON.stringify(join(root, 'services/src/log.ts'))};
const app = Fastify(${logged ? "loggingOptions('info')" : '{ logger: false }'});
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: 0 });
const a = app.server.address();
console.log('ready: http://127.0.0.1:' + (typeof a === 'object' && a ? a.port : 0));
`;

interface Server {
  name: string;
  origin: string;
  child: ChildProcess;
  logFile: string;
}

/** Starts `script` under tsx with its output to a file, and waits for its `ready:` line. */
async function start(name: string, script: string, env: Record<string, string> = {}) {
  const logFile = join(work, `${name}.log`);
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(root, 'services'),
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  for (let waited = 0; waited < 60_000; waited += 100) {
    const ready = /ready: (http:\/\/[\d.]+:\d+)/.exec(readFileSync(logFile, 'utf8'));
    if (ready) return { name, origin: ready[1], child, logFile } satisfies Server;
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  child.kill('SIGKILL');
  throw new Error(`${name} did not start:\n${readFileSync(logFile, 'utf8')}`);
}

/** Requests per second wrk reaches on `url`; any reply that is not 2xx fails the run. */
function wrk(url: string, duration: number): number {
  const run = spawnSync(
    'wrk',
    ['-t', '4', '-c', String(connections), '-d', `${duration}s`, '--latency', url],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`wrk failed: ${run.stderr}`);
  if (/Non-2xx|Socket errors/.test(run.stdout)) throw new Error(`errors on ${url}:\n${run.stdout}`);
  const rate = /Requests\/sec:\s+([\d.]+)/.exec(run.stdout);
  if (!rate) throw new Error(`no rate from wrk:\n${run.stdout}`);
  return Number(rate[1]);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const k = (n: number) => `${(n / 1000).toFixed(1)} k/s`;
const servers: Server[] = [];

try {
  for (const logged of [false, true]) {
    const file = join(work, `hello-${logged ? 'logged' : 'bare'}.mts`);
    writeFileSync(file, helloWorld(logged));
    servers.push(await start(logged ? 'logging hello-world' : 'bare hello-world', file));
  }
  const [bare, logging] = servers;
  const service = await start('service', join(root, 'services/src/main.ts'), {
    DATA_DIR: join(work, 'data'),
    LOG_LEVEL: 'info',
  });
  servers.push(service);
  const list = await (await fetch(`${service.origin}/nft/api/collection_list`)).json();
  const contract = (list as { results: { contract_address: string }[] }).results[0]
    .contract_address;

  const targets = [
    { name: 'bare hello-world', url: `${bare.origin}/` },
    { name: 'logging hello-world', url: `${logging.origin}/` },
    { name: 'collection list', url: `${service.origin}/nft/api/collection_list` },
    { name: '20-item page', url: `${service.origin}/nft/api/collection/${contract}` },
  ];
  for (const t of targets) wrk(t.url, 2);
  const rates = new Map(targets.map((t) => [t.name, [] as number[]]));
  // Rounds take turns so that a busy stretch of the machine falls on every target.
  for (let r = 0; r < rounds; r++)
    for (const t of targets) rates.get(t.name)!.push(wrk(t.url, seconds));

  const rate = (name: string) => median(rates.get(name)!);
  console.log(`${connections} connections, ${rounds} rounds of ${seconds} s, medians:`);
  for (const t of targets) {
    const all = rates.get(t.name)!.map(k).join(', ');
    console.log(`  ${t.name.padEnd(20)} ${k(rate(t.name)).padStart(10)}  (${all})`);
  }
  let met = true;
  for (const name of ['collection list', '20-item page']) {
    const toLogging = rate(name) / rate('logging hello-world');
    met &&= toLogging >= goal;
    console.log(
      `${name}: ${toLogging.toFixed(2)} x the logging hello-world (goal >= ${goal}), ` +
        `${(rate(name) / rate('bare hello-world')).toFixed(2)} x the bare one`,
    );
  }
  const logLines = readFileSync(service.logFile, 'utf8').split('\n').length;
  console.log(`service log: ${logLines} lines`);
  process.exitCode = met ? 0 : 1;
} finally {
  for (const s of servers) {
    s.child.kill('SIGTERM');
    if (s.child.exitCode === null) await new Promise((r) => s.child.once('exit', r));
  }
  rmSync(work, { recursive: true, force: true });
}
