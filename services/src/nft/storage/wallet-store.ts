import type { Db } from './database.js';

/** Only the address and the time are kept; keys and words never reach the disk. */
export class WalletStore {
  private readonly insertStmt;
  constructor(db: Db) {
    this.insertStmt = db.prepare(
      'INSERT OR IGNORE INTO wallets (address, created_at) VALUES (?, ?)',
    );
  }
  add(address: string, createdAt: number): void {
    this.insertStmt.run(address, createdAt);
  }
}
