import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { alive, cmdline } from '../process-helpers.js';

/**
 * One service per data folder: two would share one minter nonce sequence. A lock
 * left by a killed service (its process gone, or the pid now another program's)
 * does not count.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, 'service.lock');
  if (existsSync(path)) {
    try {
      const held = JSON.parse(readFileSync(path, 'utf8')) as {
        pid: number;
        cmdline: string | null;
      };
      if (held.pid !== process.pid && alive(held.pid) && cmdline(held.pid) === held.cmdline) {
        throw new Error(
          `DATA_DIR ${dataDir} is in use by a running service (pid ${held.pid}); stop it or use another DATA_DIR`,
        );
      }
    } catch (err) {
      if ((err as Error).message.startsWith('DATA_DIR')) throw err;
    }
  }
  writeFileSync(path, JSON.stringify({ pid: process.pid, cmdline: cmdline(process.pid) }));
  return () => {
    try {
      if ((JSON.parse(readFileSync(path, 'utf8')) as { pid: number }).pid === process.pid)
        rmSync(path, { force: true });
    } catch {
      // already gone
    }
  };
}
