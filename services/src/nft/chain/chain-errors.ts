import { DomainError } from '../../errors.js';

/** The chain refused the transaction before it was recorded; nothing happened. */
export class ChainRefusal extends DomainError {
  constructor(reason: string) {
    super('unprocessable', reason, 'chain_refused');
  }
}

/**
 * The chain could not be reached; what was recorded is settled later. The text names the
 * failure only by its code: a node's address may carry an access key.
 */
export class ChainUnavailable extends DomainError {
  /** True when the transaction never reached any node and was dropped from the records again. */
  forgotten = false;

  constructor(
    /** What the transport said; for the service's own log at most. */
    readonly detail: string,
    /** The transport's own error code (ECONNREFUSED, …), when it gave one. */
    readonly transportCode?: string,
  ) {
    super(
      'chain_unavailable',
      `The chain cannot be reached${transportCode ? ` (${transportCode})` : ''}; try again later`,
      'chain_unavailable',
      5,
    );
  }
}

/** Recorded and sent, but not mined within the wait; it stays recorded and is checked again at start. */
export class ChainTimeout extends DomainError {
  constructor(readonly detail: string) {
    super('chain_timeout', 'The transaction is sent but not mined yet', 'not_mined_yet');
  }
}

/** Error codes of a transport that did not reach the node, or got no answer from it. */
const transportCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'TIMEOUT',
  'NETWORK_ERROR',
  'SERVER_ERROR',
]);

/** `err` as ChainUnavailable when the node was not reached; otherwise as it came. */
export function unreachable(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && transportCodes.has(code))
    return new ChainUnavailable(String((err as Error).message), code);
  return err;
}
