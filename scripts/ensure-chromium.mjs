#!/usr/bin/env node
// Makes sure a Chromium for the browser tests is at hand. As root with apt it
// installs Debian's package; otherwise it stops with one line saying what to
// install. A CHROMIUM_PATH setting wins over the PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A CHROMIUM_PATH that is not executable gives null, with no fallback to the PATH. Otherwise
 * folders are tried in PATH order and names within each, so an earlier folder wins over an earlier
 * name.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      // An empty PATH entry is skipped; joined, it would mean a file in the current folder.
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

function main() {
  const env = process.env;
  // Checked first, so that a bad setting gets its own message and never leads to an install.
  if (env.CHROMIUM_PATH && !isExecutable(env.CHROMIUM_PATH)) {
    fail(
      `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file: point it at a Chromium or unset it.`,
    );
  }
  if (findChromium(env)) return;
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    fail(
      'Chromium not found: install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log("Chromium not found: installing Debian's chromium package...");
  const r = spawnSync(
    'sh',
    ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium'],
    {
      stdio: 'inherit',
    },
  );
  // A clean apt exit is not enough: the browser must also be found under one of NAMES.
  if (r.status !== 0 || !findChromium(env)) {
    fail(
      'Installing Chromium with apt-get failed: run "apt-get install -y chromium" by hand and try again.',
    );
  }
}

// Importing findChromium from another module installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) main();
