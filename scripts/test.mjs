#!/usr/bin/env node
// Runs every check the project has, in order, and stops at the first failure:
// lint, typecheck, the app's unit tests, the services' tests, the web build and
// the browser tests against the served build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The browser tests reuse the web build made by the step before them.
const dist = fileURLToPath(new URL('../mobile/dist', import.meta.url));

const steps = [
  ['lint', ['npm', 'run', 'lint']],
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['mobile unit tests', ['npm', 'run', '--workspace', 'mobile', 'test', '--', '--ci']],
  ['services tests', ['npm', 'run', '--workspace', 'services', 'test']],
  ['web build', ['npm', 'run', 'build:web']],
  ['browser tests', ['npm', 'run', '--workspace', 'e2e', 'test'], { E2E_DIST_DIR: dist }],
];

const only = process.argv.slice(2);
for (const [name, [cmd, ...args], env = {}] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}
console.log('\n=== all checks passed');
