#!/usr/bin/env node
// Fails when an import cycle appears in the app or the services. Type-only
// imports count too: a circle of types is still two files that cannot be
// read, moved or tested one without the other.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

const trees = [
  ['mobile', 'mobile/tsconfig.json', ['mobile/**/*.ts', 'mobile/**/*.tsx']],
  [
    'services',
    'services/tsconfig.json',
    ['services/src/**/*.ts', 'services/test/**/*.ts', 'services/scripts/**/*.ts'],
  ],
];

/** dpdm's report on the files the globs name (paths from the repository root). */
export function findCycles(tsconfig, globs) {
  const { status, stdout, stderr } = spawnSync(
    'npx',
    [
      'dpdm',
      '--no-warning',
      '--no-tree',
      '--progress=false',
      '--exit-code',
      'circular:1',
      '--exclude',
      '/(node_modules|dist|\\.expo)/',
      '--tsconfig',
      tsconfig,
      ...globs,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return { clean: status === 0, report: `${stdout}${stderr}` };
}

// Run as a script (import.meta.main is newer than the oldest Node the project takes).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const [name, tsconfig, globs] of trees) {
    const { clean, report } = findCycles(tsconfig, globs);
    if (clean) {
      console.log(`${name}: no import cycle`);
      continue;
    }
    failed = true;
    console.error(`${name}: import cycle (or the check could not run)\n${report}`);
  }
  process.exit(failed ? 1 : 0);
}
