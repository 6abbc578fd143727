import type { Db } from './database.js';

export type TxStatus = 'sent' | 'mined' | 'reverted';

export interface TxRow {
  nonce: number;
  hash: string;
  raw: string;
  purpose: string;
  status: TxStatus;
  block_number: number | null;
  created_at: number;
}

export type MintStatus = 'pending' | 'minted' | 'failed';

export interface MintRow {
  id: number;
  kind: 'photo' | 'item';
  contract_address: string;
  token_id: string;
  owner: string;
  token_uri: string;
  name: string;
  description: string;
  image_file: string | null;
  item_id: number | null;
  email: string;
  app_uuid: string;
  tx_nonce: number | null;
  status: MintStatus;
  created_at: number;
}

export type NewMint = Omit<MintRow, 'id' | 'status' | 'created_at'>;

/** Signed transactions (kept so a lost one can be sent again) and the mints they carry. */
export class MintStore {
  private readonly s;
  constructor(readonly db: Db) {
    this.s = {
      insertTx: db.prepare(`INSERT INTO txs (nonce, hash, raw, purpose, status, created_at)
        VALUES (@nonce, @hash, @raw, @purpose, 'sent', @created_at)`),
      deleteTx: db.prepare('DELETE FROM txs WHERE nonce = ?'),
      moveTx: db.prepare(
        'UPDATE txs SET nonce = @nonce, hash = @hash, raw = @raw WHERE nonce = @old',
      ),
      moveMints: db.prepare('UPDATE mints SET tx_nonce = ? WHERE tx_nonce = ?'),
      setMintTx: db.prepare('UPDATE mints SET tx_nonce = ? WHERE id = ?'),
      mintById: db.prepare<[number], MintRow>('SELECT * FROM mints WHERE id = ?'),
      unsent: db.prepare<[], MintRow>(
        "SELECT * FROM mints WHERE status = 'pending' AND tx_nonce IS NULL ORDER BY id",
      ),
      tokenIds: db.prepare<[string], { token_id: string; live: number }>(
        "SELECT token_id, MAX(status != 'failed') AS live FROM mints WHERE contract_address = ? GROUP BY token_id",
      ),
      markTx: db.prepare('UPDATE txs SET status = ?, block_number = ? WHERE nonce = ?'),
      txsToCheck: db.prepare<[number], TxRow>(
        "SELECT * FROM txs WHERE nonce >= ? OR status = 'sent' ORDER BY nonce",
      ),
      maxNonce: db.prepare<[], { n: number | null }>('SELECT MAX(nonce) AS n FROM txs'),
      txByNonce: db.prepare<[number], TxRow>('SELECT * FROM txs WHERE nonce = ?'),
      insertMint:
        db.prepare(`INSERT INTO mints (kind, contract_address, token_id, owner, token_uri, name, description,
        image_file, item_id, email, app_uuid, tx_nonce, status, created_at) VALUES (@kind, @contract_address, @token_id,
        @owner, @token_uri, @name, @description, @image_file, @item_id, @email, @app_uuid, @tx_nonce, 'pending', @created_at)`),
      mintsByTx: db.prepare<[number], MintRow>('SELECT * FROM mints WHERE tx_nonce = ?'),
      setMintStatus: db.prepare('UPDATE mints SET status = ? WHERE id = ?'),
      detachMints: db.prepare(
        "UPDATE mints SET status = 'failed', tx_nonce = NULL WHERE tx_nonce = ?",
      ),
      mintByToken: db.prepare<[string, string], MintRow>(
        'SELECT * FROM mints WHERE contract_address = ? COLLATE NOCASE AND token_id = ? ORDER BY id DESC LIMIT 1',
      ),
      deleteFailedToken: db.prepare(
        "DELETE FROM mints WHERE contract_address = ? AND token_id = ? AND status = 'failed'",
      ),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.inTransaction(fn);
  }
  /**
   * For records that can be derived again from the chain (an outcome): it
   * survives a killed process, and only a lost machine may drop it, after which
   * the check at start reads the outcome again.
   */
  lightTransaction<T>(fn: () => T): T {
    this.db.exec('PRAGMA synchronous = NORMAL');
    try {
      return this.db.inTransaction(fn);
    } finally {
      this.db.exec('PRAGMA synchronous = FULL');
    }
  }
  insertTx(tx: Omit<TxRow, 'status' | 'block_number'>): void {
    this.s.insertTx.run(tx);
  }
  /** A transaction the node refused never happened: its nonce is free again. */
  forgetTx(nonce: number): void {
    this.s.detachMints.run(nonce);
    this.s.deleteTx.run(nonce);
  }
  /** The same transaction signed again under another nonce. */
  renumberTx(old: number, tx: { nonce: number; hash: string; raw: string }): void {
    const ids = this.s.mintsByTx.all(old).map((m) => m.id);
    this.s.moveMints.run(null, old);
    this.s.moveTx.run({ ...tx, old });
    for (const id of ids) this.s.setMintTx.run(tx.nonce, id);
  }
  markTx(nonce: number, status: TxStatus, blockNumber: number | null): void {
    this.s.markTx.run(status, blockNumber, nonce);
  }
  txByNonce(nonce: number): TxRow | undefined {
    return this.s.txByNonce.get(nonce);
  }
  /** Every transaction the chain may lack (nonce from `chainNonce` on) or whose outcome is not yet known. */
  txsToCheck(chainNonce: number): TxRow[] {
    return this.s.txsToCheck.all(chainNonce);
  }
  maxNonce(): number | null {
    return this.s.maxNonce.get()?.n ?? null;
  }
  insertMint(m: NewMint, createdAt: number): number {
    // A token id freed by a failed mint may be taken again.
    this.s.deleteFailedToken.run(m.contract_address, m.token_id);
    return Number(this.s.insertMint.run({ ...m, created_at: createdAt }).lastInsertRowid);
  }
  mintsByTx(nonce: number): MintRow[] {
    return this.s.mintsByTx.all(nonce);
  }
  setMintStatus(id: number, status: MintStatus): void {
    this.s.setMintStatus.run(status, id);
  }
  mintByToken(contract: string, tokenId: string): MintRow | undefined {
    return this.s.mintByToken.get(contract, tokenId);
  }
  /** The mint's transaction once it is signed and recorded. */
  attachMint(id: number, nonce: number): void {
    this.s.setMintTx.run(nonce, id);
  }
  mintById(id: number): MintRow | undefined {
    return this.s.mintById.get(id);
  }
  /** Mints recorded but never signed: nothing of them reached the chain. */
  unsentMints(): MintRow[] {
    return this.s.unsent.all();
  }
  /**
   * Token ids of `contract` from 1 on: the next one never used, and the ones
   * below it that only failed mints held (free to take again).
   */
  tokenIds(contract: string): { next: number; free: number[] } {
    const live = new Set<number>();
    const dead = new Set<number>();
    for (const r of this.s.tokenIds.all(contract)) (r.live ? live : dead).add(Number(r.token_id));
    const next = Math.max(0, ...live) + 1;
    return { next, free: [...dead].filter((n) => n < next && !live.has(n)).sort((a, b) => a - b) };
  }
}
