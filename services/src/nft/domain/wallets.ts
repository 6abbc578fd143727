import { Piscina } from 'piscina';
import { busy } from '../../errors.js';
import type { WalletStore } from '../storage/wallet-store.js';
import type { WalletRecord } from './wallet-keys.js';

export type { WalletRecord } from './wallet-keys.js';

export interface WalletMakerOptions {
  threads: number;
  /** Wallets that may wait for a thread; one more is refused as busy. */
  queue: number;
}

/** Derives wallet keys on worker threads, so the event loop keeps answering others. */
export class WalletMaker {
  private readonly pool: Piscina;
  private waiting = 0;

  constructor(private readonly o: WalletMakerOptions) {
    this.pool = new Piscina({
      filename: new URL('./wallet-worker.ts', import.meta.url).href,
      minThreads: 1,
      maxThreads: o.threads,
      idleTimeout: 30_000,
    });
  }

  async make(): Promise<WalletRecord> {
    if (this.waiting >= this.o.threads + this.o.queue) {
      throw busy('Too many wallets are being made; try again shortly');
    }
    this.waiting++;
    try {
      return (await this.pool.run(undefined)) as WalletRecord;
    } finally {
      this.waiting--;
    }
  }

  /** Wallets being made and waiting for a thread. */
  counts(): { running: number; waiting: number } {
    const waiting = Math.min(this.pool.queueSize, this.waiting);
    return { running: this.waiting - waiting, waiting };
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}

/** A fresh random wallet; only its address and the time are kept. */
export async function createWallet(
  maker: WalletMaker,
  store: WalletStore,
  now = Date.now(),
): Promise<WalletRecord> {
  const wallet = await maker.make();
  store.add(wallet.eth_addr, now);
  return wallet;
}
