/*
 * Remembers, per form fingerprint, the contract and token id last recorded for it. The constructor
 * creates the table before preparing statements on it. Rows leave one at a time through `drop` or
 * by age through `prune`.
 */
import type { Db } from './database.js';

export interface PhotoAttempt {
  fingerprint: string;
  contract_address: string;
  token_id: string;
  created_at: number;
}

/** Which token a photo-mint form went to, so the same form sent again finds it. */
export class RetryStore {
  private readonly s;
  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS photo_attempts (
      fingerprint TEXT PRIMARY KEY,
      contract_address TEXT NOT NULL,
      token_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    this.s = {
      get: db.prepare<[string], PhotoAttempt>('SELECT * FROM photo_attempts WHERE fingerprint = ?'),
      put: db.prepare(`INSERT INTO photo_attempts (fingerprint, contract_address, token_id, created_at)
        VALUES (@fingerprint, @contract_address, @token_id, @created_at)
        ON CONFLICT(fingerprint) DO UPDATE SET contract_address = excluded.contract_address,
        token_id = excluded.token_id, created_at = excluded.created_at`),
      drop: db.prepare('DELETE FROM photo_attempts WHERE fingerprint = ?'),
      prune: db.prepare('DELETE FROM photo_attempts WHERE created_at < ?'),
    };
  }
  /**
   * Undefined when the form is new, or its row was dropped or pruned.
   */
  get(fingerprint: string): PhotoAttempt | undefined {
    return this.s.get.get(fingerprint);
  }
  /**
   * A repeated fingerprint takes the new token and time, so its age for pruning starts over.
   */
  put(a: PhotoAttempt): void {
    this.s.put.run(a);
  }
  drop(fingerprint: string): void {
    this.s.drop.run(fingerprint);
  }
  /**
   * A row whose `created_at` equals `before` stays.
   */
  prune(before: number): void {
    this.s.prune.run(before);
  }
}
