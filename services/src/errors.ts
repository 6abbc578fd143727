/**
 * What went wrong, in the domain's own words. Domain, storage and chain code throw these;
 * only `http/` turns a kind into a status and a reply body.
 */
export type ErrorKind =
  | 'invalid_input' // the request is malformed or a field is out of range
  | 'not_found'
  | 'conflict' // the thing asked for is taken or in another state
  | 'too_large' // a body, field or picture over its limit
  | 'unsupported' // not a form, not a picture
  | 'unprocessable' // well formed, but it cannot be done
  | 'storage_full' // ENOSPC, EROFS, EDQUOT: nothing was signed or sent
  | 'chain_unavailable' // the node cannot be reached; try again later
  | 'chain_timeout' // sent, but not mined in time; the mint is kept
  | 'chain_failed' // mined, but the chain reverted it
  | 'busy'; // saturated; try again later

export class DomainError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string,
    /** A stable machine-readable code for the reply; defaults to the kind. */
    readonly code: string = kind,
    /** Seconds a client should wait before trying again (busy, chain_unavailable). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const invalidInput = (message: string, code?: string) =>
  new DomainError('invalid_input', message, code);
export const notFound = (message: string, code?: string) =>
  new DomainError('not_found', message, code);
export const conflict = (message: string, code?: string) =>
  new DomainError('conflict', message, code);
export const tooLarge = (message: string, code?: string) =>
  new DomainError('too_large', message, code);
export const unsupported = (message: string, code?: string) =>
  new DomainError('unsupported', message, code);
export const unprocessable = (message: string, code?: string) =>
  new DomainError('unprocessable', message, code);
const storageFull = (message: string, code?: string) =>
  new DomainError('storage_full', message, code);
export const chainUnavailable = (message: string, retryAfterSeconds = 5, code?: string) =>
  new DomainError('chain_unavailable', message, code, retryAfterSeconds);
export const chainTimeout = (message: string, code?: string) =>
  new DomainError('chain_timeout', message, code);
export const chainFailed = (message: string, code?: string) =>
  new DomainError('chain_failed', message, code);
export const busy = (message: string, retryAfterSeconds = 1, code?: string) =>
  new DomainError('busy', message, code, retryAfterSeconds);

/** Error codes of the file system that mean "no room to write". */
const storageFullCodes = new Set(['ENOSPC', 'EROFS', 'EDQUOT']);

/** SQLite's codes for a write the disk refused (full, read-only, or failing under a full disk). */
const sqliteFull = /^SQLITE_(FULL|READONLY|IOERR)/;

/** A write that failed for want of room (or a read-only disk), as the domain's error; undefined for anything else. */
export function storageFailure(err: unknown): DomainError | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (storageFullCodes.has(code) || sqliteFull.test(code))
    return storageFull(
      'The service cannot store this: its disk is full or read-only. Nothing of it was kept.',
    );
  return undefined;
}

/**
 * The domain error an error stands for: itself, a full disk or read-only store
 * (whichever layer hit it), or undefined for a fault of our own.
 */
export function asDomainError(err: unknown): DomainError | undefined {
  if (err instanceof DomainError) return err;
  return storageFailure(err);
}
