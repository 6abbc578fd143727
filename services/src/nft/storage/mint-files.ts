import { closeSync, existsSync, fsyncSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './write-file-atomic.js';

export interface MintFile {
  dir: string;
  name: string;
  bytes: Buffer;
}

function syncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes every file a mint points at and makes it durable (file and folder
 * entry synced) before anything of the mint is signed. A name already present
 * holds the same content and is kept.
 */
export function storeMintFiles(files: MintFile[]): void {
  for (const f of files) {
    const path = join(f.dir, f.name);
    if (existsSync(path)) continue;
    mkdirSync(f.dir, { recursive: true });
    writeFileAtomic(path, f.bytes);
    syncDir(f.dir);
  }
}
