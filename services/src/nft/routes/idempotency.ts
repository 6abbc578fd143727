import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { conflict, invalidInput, unprocessable } from '../../errors.js';

/** How long a reply is kept under its key. */
const idempotencyKeyTtlMs = 24 * 3600_000;

/** The key as a structured-field string ("…"), or as bare text from simpler clients. */
function parseKey(header: string): string {
  const m = /^"((?:[\x20-\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/.exec(header.trim());
  const bare = header.trim();
  const key = m ? m[1].replace(/\\(["\\])/g, '$1') : bare;
  if (!key || key.length > 255 || !/^[\x20-\x7e]+$/.test(key) || (!m && bare.startsWith('"')))
    throw invalidInput(
      'Idempotency-Key must be 1 to 255 printable characters',
      'bad_idempotency_key',
    );
  return key;
}

/** A reply as it is kept under its key. */
interface KeptReply {
  key: string;
  fingerprint: string;
  status: number;
  content_type: string;
  body: string;
  created_at: number;
}

/** Where the replies are kept (the service's database). */
interface KeptReplies {
  get(key: string): KeptReply | undefined;
  put(reply: KeptReply): void;
  /** Forgets the replies kept before `before`. */
  prune(before: number): void;
}

interface Pending {
  key: string;
  fingerprint: string;
}

/**
 * The Idempotency-Key header for clients that send one: the same key with the
 * same request gets the stored reply, with another request 422, and while the
 * first is still running 409. Server failures (5xx) are not kept, so they can
 * be tried again.
 */
export class IdempotentReplies {
  private readonly running = new Map<string, string>();
  private readonly pending = new WeakMap<FastifyRequest, Pending>();

  constructor(private readonly store: KeptReplies) {}

  /** Sends the stored reply and answers true, or marks the request as the key's first. */
  begin(req: FastifyRequest, reply: FastifyReply, fields: Record<string, string>): boolean {
    const header = req.headers['idempotency-key'];
    if (header === undefined) return false;
    const key = parseKey(Array.isArray(header) ? header.join(',') : header);
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([req.method, req.routeOptions.url, Object.entries(fields).sort()]))
      .digest('hex');
    const stored = this.store.get(key);
    if (stored && stored.created_at >= Date.now() - idempotencyKeyTtlMs) {
      if (stored.fingerprint !== fingerprint)
        throw unprocessable(
          'This Idempotency-Key was used with another request',
          'idempotency_key_reused',
        );
      void reply.status(stored.status).type(stored.content_type).send(stored.body);
      return true;
    }
    const other = this.running.get(key);
    if (other !== undefined) {
      if (other !== fingerprint)
        throw unprocessable(
          'This Idempotency-Key was used with another request',
          'idempotency_key_reused',
        );
      throw conflict(
        'A request with this Idempotency-Key is still being processed',
        'idempotency_key_in_use',
      );
    }
    this.running.set(key, fingerprint);
    this.pending.set(req, { key, fingerprint });
    return false;
  }

  /** Keeps the reply of a request that `begin` marked. */
  readonly onSend: onSendHookHandler = (req, reply, payload, done) => {
    const p = this.pending.get(req);
    if (p) {
      this.pending.delete(req);
      this.running.delete(p.key);
      if (reply.statusCode < 500 && typeof payload === 'string') {
        const now = Date.now();
        this.store.prune(now - idempotencyKeyTtlMs);
        this.store.put({
          key: p.key,
          fingerprint: p.fingerprint,
          status: reply.statusCode,
          content_type: String(reply.getHeader('content-type') ?? 'application/json'),
          body: payload,
          created_at: now,
        });
      }
    }
    done(null, payload);
  };
}
