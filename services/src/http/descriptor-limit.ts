import { readFileSync } from 'node:fs';

/**
 * The process's limit on open files (each connection takes one), from the kernel's own
 * table; undefined where it cannot be read. Node cannot raise it: `ulimit -n` does.
 */
export function descriptorLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (!m) return undefined;
    return m[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(m[1]);
  } catch {
    return undefined;
  }
}

/** Descriptors kept for everything but connections: the database, files, workers, the node. */
export function descriptorReserve(limit: number): number {
  return Math.min(1024, Math.floor(limit / 4));
}

/** Connections the limit leaves room for, at most 10,000; 4,096 where it is unknown. */
export function connectionsWithin(limit: number | undefined): number {
  if (limit === undefined) return 4096;
  return Math.max(1, Math.min(10_000, limit - descriptorReserve(limit)));
}
