import type { Db } from './database.js';

/** Only the address and the time are kept; keys and words never reach the disk. */
export class WalletStore {
  private readonly insertStmt;
  private readonly countStmt;
  constructor(db: Db) {
    this.insertStmt = db.prepare(
      'INSERT OR IGNORE INTO wallets (address, created_at) VALUES (?, ?)',
    );
    this.countStmt = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM wallets');
  }
  add(address: string, createdAt: number): void {
    this.insertStmt.run(address, createdAt);
  }
  count(): number {
    return this.countStmt.get()?.n ?? 0;
  }
}
