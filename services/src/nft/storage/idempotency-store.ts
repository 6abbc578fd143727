/*
 * Keeps one whole reply per key, so a caller can look it up and send it again. The table is
 * created in the constructor because the statements prepared next need it.
 */
import type { Db } from './database.js';

export interface StoredReply {
  key: string;
  fingerprint: string;
  status: number;
  content_type: string;
  body: string;
  created_at: number;
}

/** Replies kept under the Idempotency-Key of the request that got them. */
export class IdempotencyStore {
  private readonly s;
  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS idempotent_replies (
      key TEXT PRIMARY KEY,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    this.s = {
      get: db.prepare<[string], StoredReply>('SELECT * FROM idempotent_replies WHERE key = ?'),
      put: db.prepare(`INSERT OR REPLACE INTO idempotent_replies
        (key, fingerprint, status, content_type, body, created_at)
        VALUES (@key, @fingerprint, @status, @content_type, @body, @created_at)`),
      prune: db.prepare('DELETE FROM idempotent_replies WHERE created_at < ?'),
    };
  }
  /**
   * Matches on the key alone; comparing the stored `fingerprint` with the request is left to the
   * caller.
   */
  get(key: string): StoredReply | undefined {
    return this.s.get.get(key);
  }
  /**
   * A second reply under the same key replaces the first entirely.
   */
  put(r: StoredReply): void {
    this.s.put.run(r);
  }
  /**
   * Drops rows strictly older than `before`, given in the unit of `created_at`.
   */
  prune(before: number): void {
    this.s.prune.run(before);
  }
}
