import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

// In the browser build Metro takes `X.web.ts` for `./X` wherever it exists, which
// neither TypeScript nor the cycle check sees: a browser file whose import (a lazy
// one too) comes back to itself loads itself instead of the phone's code.

const CANDIDATES = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts'];
const IMPORT =
  /(?:^|\n)\s*(import|export)(\s+type)?\b[^'";]*?from\s*'(\.[^']*)'|\bimport\(\s*'(\.[^']*)'\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
}

function webResolve(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return CANDIDATES.map((ending) => base + ending).find((path) => existsSync(path)) ?? null;
}

/** The imports Metro follows in the browser build, type-only ones left out. */
function webImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)]
    .filter(([, , typeOnly]) => !typeOnly)
    .map(([, , , named, lazy]) => webResolve(file, named ?? lazy))
    .filter((path): path is string => path !== null);
}

/** The first circle of browser imports found, as paths from `root`. */
function firstWebCircle(root: string): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    for (const next of webImports(file).filter((path) => path.startsWith(root))) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of sourceFiles(root)) {
    const circle = visit(file);
    if (circle) return circle.map((path) => relative(root, path));
  }
  return null;
}

describe('browser build of the adapters', () => {
  it('no browser file comes back to itself through its imports', () => {
    expect(firstWebCircle(__dirname)).toBeNull();
  });

  it('sees a lazy import that Metro sends to the browser twin of its importer', () => {
    const root = mkdtempSync(join(tmpdir(), 'web-circle-'));
    try {
      const files = {
        'service.ts': "export const service = 'phone';\n",
        'service.web.ts': "import { load } from './lazyClient';\nexport const service = load;\n",
        'lazyClient.ts':
          "import type { X } from './service';\nexport const load = () => import('./service');\n",
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
      expect(firstWebCircle(root)).toEqual(['lazyClient.ts', 'service.web.ts', 'lazyClient.ts']);
      // The type-only import alone is no circle.
      writeFileSync(join(root, 'lazyClient.ts'), "import type { X } from './service';\n");
      expect(firstWebCircle(root)).toBeNull();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
