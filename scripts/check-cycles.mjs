#!/usr/bin/env node
// Fails when an import cycle appears in the app or the services. Type-only
// imports do not count: they vanish from the built code.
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

let failed = false;
for (const [name, tsconfig, globs] of trees) {
  const { status, stdout, stderr } = spawnSync(
    'npx',
    [
      'dpdm',
      '--no-warning',
      '--no-tree',
      '--progress=false',
      '--transform',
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
  if (status === 0) {
    console.log(`${name}: no import cycle`);
    continue;
  }
  failed = true;
  console.error(`${name}: import cycle (or the check could not run)\n${stdout}${stderr}`);
}
process.exit(failed ? 1 : 0);
