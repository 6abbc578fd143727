#!/usr/bin/env node
// `npm start`: builds the web app when its build is missing or older than its
// sources (SKIP_BUILD=1 skips that), then serves the build and both services
// from one origin. Honours PORT, HOST, DATA_DIR and STATIC_DIR. With --services-only
// (`npm run services`) it builds nothing and serves only STATIC_DIR, if that is set.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import allocatorEnv from '../services/src/pixel/allocator-env.json' with { type: 'json' };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const dist = join(mobile, 'dist');
const sources = [
  'app',
  'screens',
  'components',
  'assets',
  'index.ts',
  'index.web.ts',
  'app.config.ts',
  'package.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

const servicesOnly = process.argv.includes('--services-only');
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : dist;
if (!servicesOnly && !process.env.STATIC_DIR && process.env.SKIP_BUILD !== '1') {
  const built = existsSync(join(dist, 'index.html'))
    ? statSync(join(dist, 'index.html')).mtimeMs
    : 0;
  const changed = Math.max(...sources.map((s) => newest(join(mobile, s))));
  if (built < changed) {
    console.log(
      built ? 'web build is older than its sources: rebuilding' : 'no web build yet: building',
    );
    const r = spawnSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) {
      if (!built) {
        console.error('web build failed');
        process.exit(r.status || 1);
      }
      console.warn('web build failed: serving the earlier build');
    }
  }
}

// glibc reads its allocator settings at process start, before any code of the service runs.
const env = { ...allocatorEnv, ...process.env };
// The server runs in services/; a relative DATA_DIR means the caller's folder, like STATIC_DIR.
if (env.DATA_DIR) env.DATA_DIR = resolve(env.DATA_DIR);
if (servicesOnly && !process.env.STATIC_DIR) delete env.STATIC_DIR;
else if (existsSync(join(staticDir, 'index.html'))) env.STATIC_DIR = staticDir;
else {
  console.warn(`no web build at ${staticDir}: serving the services only`);
  delete env.STATIC_DIR;
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'services', 'src', 'main.ts')],
  {
    cwd: join(root, 'services'),
    env,
    stdio: 'inherit',
  },
);
// The service stops on any of these; this script waits for it and ends with it.
let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Under npm, a shell between npm and this script dies of npm's SIGTERM without passing it
// on; left behind, this script would keep the service running with nobody to stop it.
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop('SIGTERM'), 250).unref();
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
