#!/usr/bin/env node
// Proves that lint and the cycle check keep the layout's promises: each file
// under scripts/guard-rails/fixtures/ breaks one promise and is linted as if it
// lived at the same path in the repository; it passes only when exactly the rule
// its first line names reports it. Each folder under cycles/ is an import
// circle the cycle check must refuse.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findCycles } from './check-cycles.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixtureDir = 'scripts/guard-rails/fixtures';
const cycleDir = `${fixtureDir}/cycles`;

function filesUnder(dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
  );
}

/** The rule a fixture's first line names: `// breaks: <rule>`. */
function expectedRule(text, file) {
  const named = /^\/\/ breaks: (\S+)/.exec(text);
  if (!named) throw new Error(`${file}: the first line does not name the rule it breaks`);
  return named[1];
}

const linters = new Map();
function linterFor(workspace) {
  if (!linters.has(workspace)) {
    const cwd = path.join(root, workspace);
    const { ESLint } = createRequire(path.join(cwd, 'package.json'))('eslint');
    linters.set(workspace, new ESLint({ cwd }));
  }
  return linters.get(workspace);
}

const failures = [];
let checked = 0;

for (const file of filesUnder(fixtureDir).filter((f) => !f.startsWith(`${cycleDir}/`))) {
  const text = readFileSync(path.join(root, file), 'utf8');
  const rule = expectedRule(text, file);
  const realPath = file.slice(fixtureDir.length + 1);
  const [workspace] = realPath.split('/');
  const [result] = await linterFor(workspace).lintText(text, {
    filePath: path.join(root, realPath),
  });
  const fired = [...new Set(result.messages.map((m) => m.ruleId ?? `(${m.message})`))].sort();
  checked += 1;
  if (fired.length === 1 && fired[0] === rule) console.log(`ok  ${rule}  ${realPath}`);
  else failures.push(`${realPath}: expected ${rule} alone, got ${fired.join(', ') || 'nothing'}`);
}

const cycles = [...new Set(filesUnder(cycleDir).map((f) => path.dirname(f)))];
for (const dir of cycles) {
  const { clean, report } = findCycles('mobile/tsconfig.json', [`${dir}/*.ts`]);
  checked += 1;
  if (!clean && report.includes(dir)) console.log(`ok  import cycle  ${dir}`);
  else failures.push(`${dir}: the cycle check let the circle through\n${report}`);
}

if (failures.length) {
  console.error(`\n${failures.length} of ${checked} fixtures not refused as expected:`);
  for (const failure of failures) console.error(`  ${failure}`);
  process.exit(1);
}
console.log(`\n${checked} of ${checked} fixtures refused by the rule they name`);
