import { Transaction, Wallet, keccak256 } from 'ethers';
import type { Log } from '../../log.js';
import { sqliteResult } from '../../errors.js';
import { sleep } from '../process-helpers.js';
import { ChainRefusal, ChainTimeout, ChainUnavailable } from './chain-errors.js';
import type { MintStore, TxRow } from '../storage/mint-store.js';
import type { ChainRpc, Receipt } from './rpc.js';

export type { Receipt };

export interface TxRequest {
  to: string | null;
  data: string;
  purpose: string;
}

export { ChainRefusal, ChainTimeout, ChainUnavailable };

/** Errors of a connection that was never made: the node cannot have seen the request. */
const neverConnected = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH']);

export interface MinterOptions {
  chainId: number;
  privateKey: string;
  local: boolean;
  receiptPollMs: number;
  mineTimeoutMs: number;
  log: Log;
  /** Settles what a transaction carried once its outcome is known (null: it never landed). */
  settle: (tx: TxRow, receipt: Receipt | null) => void;
  /** The node could not be reached; recorded transactions wait for it. */
  onUnavailable: () => void;
}

const gwei = 1_000_000_000n;

function revertReason(err: unknown): string {
  const e = err as {
    info?: { error?: { message?: string } };
    shortMessage?: string;
    message?: string;
  };
  return e.info?.error?.message ?? e.shortMessage ?? e.message ?? String(err);
}

/**
 * Every transaction of the minter key goes through here: one nonce sequence,
 * signed and written to the database before it is sent, so that a transaction
 * the chain lost (a node killed before it saved its state) is sent again.
 */
export class Minter {
  readonly address: string;
  private readonly wallet: Wallet;
  private nextNonce = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private fees: { at: number; maxFee: bigint; tip: bigint } | null = null;
  private needsReconcile = false;
  private readonly gasCache = new Map<string, bigint>();

  constructor(
    private readonly rpc: ChainRpc,
    private readonly store: MintStore,
    private readonly o: MinterOptions,
  ) {
    this.wallet = new Wallet(o.privateKey);
    this.address = this.wallet.address;
  }

  /** Runs `fn` after every earlier queued job, alone; a failure to reach the node is told apart. */
  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const guarded = () =>
      fn().catch((err: unknown) => {
        throw this.known(err);
      });
    const run = this.queue.then(guarded, guarded);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async feeCaps(): Promise<{ maxFee: bigint; tip: bigint }> {
    if (this.fees && Date.now() - this.fees.at < 5000) return this.fees;
    const base = await this.rpc.baseFee();
    // Locally a generous floor keeps a re-sent transaction valid on a fresh chain.
    const tip = this.o.local ? 1n : await this.rpc.priorityFee();
    const maxFee = this.o.local ? (2n * base > 3n * gwei ? 2n * base : 3n * gwei) : 2n * base + tip;
    this.fees = { at: Date.now(), maxFee, tip };
    return this.fees;
  }

  /**
   * Gas of a repeated kind of transaction (same target, purpose and call size)
   * is estimated once; its margin also covers a receiving contract's hook.
   */
  private async gasFor(req: TxRequest): Promise<bigint> {
    const key = `${req.purpose}:${req.to}:${req.data.length}`;
    const known = this.gasCache.get(key);
    if (known !== undefined) return known;
    const gas = await this.estimate(req);
    if (req.purpose === 'mint') this.gasCache.set(key, gas);
    return gas;
  }

  /** Runs `req` against the latest state without sending it; a revert is a refusal. */
  async simulate(req: TxRequest): Promise<void> {
    try {
      await this.rpc.call(req.to!, req.data, this.address);
    } catch (err) {
      throw this.classify(err);
    }
  }

  /** Errors of our own kinds and of the database as they are; any other from the RPC path classified. */
  private known(err: unknown): unknown {
    if (err instanceof ChainRefusal || err instanceof ChainTimeout) return err;
    if (err instanceof ChainUnavailable) return this.unavailable(err);
    const code = (err as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || sqliteResult(err) !== undefined) return err;
    return this.classify(err);
  }

  /** A refusal is an answer of the node; anything else (no answer) means it cannot be reached. */
  private classify(err: unknown): Error {
    if (err instanceof ChainUnavailable) return this.unavailable(err);
    const reason = revertReason(err);
    const e = err as { code?: string; info?: { error?: unknown } };
    if (e.code === 'CALL_EXCEPTION' || e.info?.error !== undefined) return new ChainRefusal(reason);
    return this.unavailable(reason);
  }

  private unavailable(cause: string | ChainUnavailable): ChainUnavailable {
    this.needsReconcile = true;
    this.o.onUnavailable();
    return typeof cause === 'string' ? new ChainUnavailable(cause) : cause;
  }

  /** After the node was restarted or came back: check every recorded transaction before the next one. */
  markStale(): void {
    this.needsReconcile = true;
  }

  /** Gas for `req`; a transaction that would revert is refused here, before anything is recorded. */
  private async estimate(req: TxRequest): Promise<bigint> {
    try {
      return await this.rpc.estimateGas({ from: this.address, to: req.to, data: req.data });
    } catch (err) {
      throw this.classify(err);
    }
  }

  /** Signs a call at `nonce` with the current fee caps. */
  private async signAt(
    nonce: number,
    call: { to: string | null; data: string; gasLimit: bigint },
  ): Promise<{ raw: string; hash: string }> {
    const { maxFee, tip } = await this.feeCaps().catch((err: unknown) => {
      throw this.classify(err);
    });
    const raw = await this.wallet.signTransaction({
      type: 2,
      chainId: this.o.chainId,
      nonce,
      to: call.to,
      data: call.data,
      value: 0n,
      gasLimit: call.gasLimit,
      maxFeePerGas: maxFee,
      maxPriorityFeePerGas: tip,
    });
    return { raw, hash: keccak256(raw) };
  }

  /** The recorded transaction at `from.nonce`, signed again at `nonce` and stored in its place. */
  private async moveTo(
    from: { nonce: number; raw: string },
    nonce: number,
  ): Promise<{ nonce: number; raw: string; hash: string }> {
    const old = Transaction.from(from.raw);
    const signed = await this.signAt(nonce, {
      to: old.to,
      data: old.data,
      gasLimit: old.gasLimit,
    });
    this.store.transaction(() => this.store.renumberTx(from.nonce, { nonce, ...signed }));
    return { nonce, ...signed };
  }

  /**
   * Signs `req`, runs `record(nonce)` in the same database transaction that
   * stores the signed bytes, sends it, and waits until it is mined. The reply
   * carries the nonce and hash it was finally sent under. `recorded` is called
   * once that transaction is committed: from then on the chain gets it, now or
   * after a restart.
   */
  async submit(
    req: TxRequest,
    record: (nonce: number, hash: string) => void,
    recorded?: () => void,
  ): Promise<Receipt & { nonce: number; hash: string }> {
    const { nonce, hash } = await this.serial(async () => {
      if (this.needsReconcile) await this.settleRecorded();
      const gas = await this.gasFor(req);
      let nonce = this.nextNonce;
      let { raw, hash } = await this.signAt(nonce, {
        to: req.to,
        data: req.data,
        gasLimit: (gas * 13n) / 10n + 60_000n,
      });
      this.store.transaction(() => {
        this.store.insertTx({ nonce, hash, raw, purpose: req.purpose, created_at: Date.now() });
        record(nonce, hash);
      });
      this.nextNonce = nonce + 1;
      recorded?.();
      for (let attempt = 0; ; attempt++) {
        try {
          await this.rpc.sendRaw(raw);
          break;
        } catch (err) {
          const msg = revertReason(err);
          // Did the node take it anyway (a lost reply)?
          const known = await this.rpc.send('eth_getTransactionByHash', [hash]).then(
            (t) => t !== null,
            () => null,
          );
          if (known) break;
          if (known === null) {
            const down = this.unavailable(err instanceof ChainUnavailable ? err : msg);
            const tx = this.store.txByNonce(nonce);
            const code =
              err instanceof ChainUnavailable
                ? err.transportCode
                : (err as { code?: unknown }).code;
            if (tx && neverConnected.has(String(code))) {
              // Never delivered: dropped again, so it cannot land behind its failed reply.
              try {
                this.finish(tx, null);
                this.nextNonce = nonce;
                down.forgotten = true;
              } catch (e) {
                this.o.log.error({ err: e }, 'an undelivered transaction stays recorded');
              }
            }
            // Otherwise it stays recorded and is sent again once the node answers.
            throw down;
          }
          const pending = await this.rpc.nonce(this.address, 'pending');
          if (attempt === 0 && pending > nonce && !this.store.txByNonce(pending)) {
            // Another sender used this key: move this transaction to the next free nonce.
            this.o.log.warn(
              { nonce, pending },
              'minter nonce taken by another sender; signing again',
            );
            ({ nonce, raw, hash } = await this.moveTo({ nonce, raw }, pending));
            this.nextNonce = pending + 1;
            continue;
          }
          this.nextNonce = Math.max(pending, nonce);
          const tx = this.store.txByNonce(nonce);
          try {
            if (tx) this.finish(tx, null);
          } catch (e) {
            // Still recorded: checked again before the next transaction, never left as a gap.
            this.needsReconcile = true;
            throw e;
          }
          throw new ChainRefusal(msg);
        }
      }
      return { nonce, hash };
    });
    const receipt = await this.waitMined(hash);
    try {
      const tx = this.store.txByNonce(nonce);
      if (tx) this.finish(tx, receipt);
    } catch (err) {
      // The outcome is on chain; the records catch up before the next transaction.
      this.o.log.error({ err, nonce }, 'a mined transaction could not be settled yet');
      this.needsReconcile = true;
    }
    return { ...receipt, nonce, hash };
  }

  private finish(tx: TxRow, receipt: Receipt | null): void {
    const run = receipt
      ? this.store.lightTransaction.bind(this.store)
      : this.store.transaction.bind(this.store);
    run(() => {
      this.o.settle(tx, receipt);
      if (receipt)
        this.store.markTx(tx.nonce, receipt.status ? 'mined' : 'reverted', receipt.blockNumber);
      else this.store.forgetTx(tx.nonce);
    });
  }

  private async waitMined(hash: string): Promise<Receipt> {
    const until = Date.now() + this.o.mineTimeoutMs;
    for (;;) {
      const r = await this.rpc.receipt(hash).catch(() => null);
      if (r) return r;
      if (Date.now() > until) throw new ChainTimeout(`transaction ${hash} not mined yet`);
      await sleep(this.o.receiptPollMs);
    }
  }

  /**
   * Brings the chain up to the database after a restart: every recorded
   * transaction the chain lacks is sent again, in nonce order, and every
   * outcome not yet known is settled.
   */
  reconcile(): Promise<void> {
    return this.serial(() => this.settleRecorded());
  }

  /** Sends stored bytes again; the node's refusal text, or null when it took them (or had them). */
  private async sendAgain(raw: string): Promise<string | null> {
    try {
      await this.rpc.sendRaw(raw);
      return null;
    } catch (err) {
      const msg = revertReason(err);
      return /already known|already imported/i.test(msg) ? null : msg;
    }
  }

  private async resign(tx: TxRow): Promise<TxRow | null> {
    const nonce = await this.rpc.nonce(this.address, 'pending');
    if (nonce !== tx.nonce && this.store.txByNonce(nonce)) return null;
    this.fees = null;
    return { ...tx, ...(await this.moveTo(tx, nonce)) };
  }

  private async settleRecorded(): Promise<void> {
    const chainNonce = await this.rpc.nonce(this.address, 'latest');
    const rows = this.store.txsToCheck(chainNonce);
    let resent = 0;
    for (let tx of rows) {
      let receipt = await this.rpc.receipt(tx.hash);
      if (!receipt && tx.nonce >= chainNonce) {
        let refusal = await this.sendAgain(tx.raw);
        if (refusal) {
          // Signed bytes the node no longer takes (fees, nonce): the same call, signed afresh.
          const moved = await this.resign(tx);
          if (moved) {
            tx = moved;
            refusal = await this.sendAgain(tx.raw);
          }
          if (refusal) this.o.log.error({ nonce: tx.nonce, msg: refusal }, 're-send refused');
        }
        resent++;
        receipt = refusal ? null : await this.waitMined(tx.hash).catch(() => null);
      }
      if (receipt) {
        if (tx.status === 'sent' || (tx.status === 'mined') !== receipt.status)
          this.finish(tx, receipt);
      } else if (tx.nonce < chainNonce) {
        // Its nonce went to another transaction of this key: this one never landed.
        this.o.log.error(
          { nonce: tx.nonce, purpose: tx.purpose },
          'recorded transaction replaced on chain',
        );
        this.finish(tx, null);
      } else {
        this.o.log.error(
          { nonce: tx.nonce, purpose: tx.purpose },
          'recorded transaction not mined after re-send',
        );
      }
    }
    const maxNonce = this.store.maxNonce();
    const pending = await this.rpc.nonce(this.address, 'pending');
    this.nextNonce = Math.max(pending, maxNonce === null ? 0 : maxNonce + 1);
    this.needsReconcile = false;
    if (resent) this.o.log.warn({ resent }, 'recorded transactions sent to the chain again');
  }
}
