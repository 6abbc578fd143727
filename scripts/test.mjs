#!/usr/bin/env node
// Runs every check the project has, in order, and stops at the first failure:
// lint, typecheck, knip (unused files, dependencies and exports, undeclared
// imports), the import-cycle check, the guard-rail fixtures (each broken
// promise of the layout refused by its rule), the app's unit tests, the Android check, the
// services' tests, the web build and the browser tests against the served build. Ends with one line that adds up
// the test counts of all runners.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The browser tests reuse the web build made by the step before them.
const dist = fileURLToPath(new URL('../mobile/dist', import.meta.url));

const steps = [
  ['lint', ['npm', 'run', 'lint']],
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['knip', ['npx', 'knip', '--no-progress']],
  ['import cycles', ['node', 'scripts/check-cycles.mjs']],
  ['guard rails', ['node', 'scripts/check-guard-rails.mjs']],
  ['mobile unit tests', ['npm', 'run', '--workspace', 'mobile', 'test', '--', '--ci']],
  ['android check', ['node', 'scripts/android-check.mjs']],
  ['services tests', ['npm', 'run', '--workspace', 'services', 'test']],
  ['web build', ['npm', 'run', 'build:web']],
  ['browser tests', ['npm', 'run', '--workspace', 'e2e', 'test'], { E2E_DIST_DIR: dist }],
];

const totals = { passed: 0, failed: 0, skipped: 0 };

/** Picks the counts out of jest's summary and node's test runner summary. */
function count(line) {
  const jest = /^Tests:\s+(.*)$/.exec(line);
  if (jest) {
    for (const [, n, kind] of jest[1].matchAll(/(\d+) (passed|failed|skipped)/g)) {
      totals[kind] += Number(n);
    }
    return;
  }
  // TAP's "# pass N", or "ℹ pass N" from the reporter Node uses by default from 23 on.
  const node = /^(?:#|ℹ) (pass|fail|skipped) (\d+)$/.exec(line);
  if (node)
    totals[{ pass: 'passed', fail: 'failed', skipped: 'skipped' }[node[1]]] += Number(node[2]);
}

function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    // jest prints its summary on stderr, node's runner on stdout.
    const rests = [];
    [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ].forEach(([from, to], i) => {
      rests[i] = '';
      from.on('data', (chunk) => {
        to.write(chunk);
        const lines = (rests[i] + chunk.toString()).split('\n');
        rests[i] = lines.pop() ?? '';
        lines.forEach(count);
      });
    });
    child.on('close', (code, signal) => {
      rests.forEach((rest) => rest && count(rest));
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function summary() {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

const only = process.argv.slice(2);
for (const [name, [cmd, ...args], env = {}] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`);
  const status = await run(cmd, args, env);
  if (status !== 0) {
    console.error(`\n=== ${name} failed (exit ${status})`);
    if (totals.failed === 0) totals.failed = 1;
    summary();
    process.exit(status || 1);
  }
}
console.log('\n=== all checks passed');
summary();
