import { storageFull, storageFullCodes, type DomainError } from '../../errors.js';

const sqliteFull = /^SQLITE_(FULL|READONLY|IOERR)/;

/** A write that failed for want of room (or a read-only disk), as the domain's error; null for anything else. */
export function storageFailure(err: unknown): DomainError | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (storageFullCodes.has(code) || sqliteFull.test(code))
    return storageFull(
      'The service cannot store the mint: its disk is full or read-only. Nothing was minted.',
    );
  return null;
}
