import { busy } from '../errors.js';

export interface GateOptions {
  /** Room for jobs at once: each job takes its weight of it (1 unless it says). */
  concurrency: number;
  /** Jobs allowed to wait for room; one more is refused as busy. */
  queue: number;
  /** Seconds a refused client is told to wait (Retry-After). */
  retryAfterSeconds?: number;
  /** The refusal's text. */
  busyMessage?: string;
}

type Waiter = { weight: number; admit: () => void };

/**
 * Room for `concurrency` jobs at once (or that much weight, when jobs weigh what they
 * hold), a short FIFO queue behind them, and a busy refusal (503 + Retry-After) past
 * that, so a burst costs bounded memory. The queue is served in order: a heavy job at
 * its head is not passed by lighter ones, and one heavier than the whole room runs alone.
 */
export class ConcurrencyGate {
  private running = 0;
  private used = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly options: GateOptions) {
    if (!(options.concurrency >= 1) || !(options.queue >= 0)) {
      throw new Error('a gate needs a concurrency of at least 1 and a queue of 0 or more');
    }
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** What health shows of the gate. */
  counts(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** The room, the weight of the jobs holding it and that of the jobs waiting. */
  load(): { capacity: number; in_use: number; waiting: number } {
    const waiting = this.waiting.reduce((sum, w) => sum + w.weight, 0);
    return { capacity: this.options.concurrency, in_use: this.used, waiting };
  }

  /** Runs `job` when a slot is free; throws `busy` at once when the queue is full. */
  async run<T>(job: () => Promise<T> | T): Promise<T> {
    const release = await this.acquire();
    try {
      return await job();
    } finally {
      release();
    }
  }

  /**
   * Waits for room for `weight` (throws `busy` at once when the queue is full) and hands
   * back its release, for work that ends somewhere else; a second release does nothing.
   * A wait `signal` cancels leaves the queue at once and rejects with its reason.
   */
  async acquire(signal?: AbortSignal, weight = 1): Promise<() => void> {
    const taken = Math.min(Math.max(0, weight), this.options.concurrency);
    await this.enter(taken, signal);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.leave(taken);
    };
  }

  private fits(weight: number): boolean {
    return this.used + weight <= this.options.concurrency;
  }

  private enter(weight: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (this.waiting.length === 0 && this.fits(weight)) {
      this.take(weight);
      return Promise.resolve();
    }
    if (this.waiting.length >= this.options.queue) {
      return Promise.reject(
        busy(
          this.options.busyMessage ?? 'The service is busy; try again shortly',
          this.options.retryAfterSeconds ?? 1,
        ),
      );
    }
    // Room is handed over directly, so the counts never drop below what is really held.
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        weight,
        admit: () => {
          signal?.removeEventListener('abort', cancel);
          resolve();
        },
      };
      const cancel = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        // The one that left may have held back lighter ones behind it.
        if (at === 0) this.admitWaiting();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', cancel, { once: true });
      this.waiting.push(waiter);
    });
  }

  private take(weight: number): void {
    this.running++;
    this.used += weight;
  }

  private leave(weight: number): void {
    this.running--;
    this.used -= weight;
    this.admitWaiting();
  }

  private admitWaiting(): void {
    while (this.waiting.length > 0 && this.fits(this.waiting[0].weight)) {
      const next = this.waiting.shift()!;
      this.take(next.weight);
      next.admit();
    }
  }
}
