import { busy } from '../errors.js';

export interface GateOptions {
  /** Jobs running at once. */
  concurrency: number;
  /** Jobs allowed to wait for a free slot; one more is refused as busy. */
  queue: number;
  /** Seconds a refused client is told to wait (Retry-After). */
  retryAfterSeconds?: number;
  /** The refusal's text. */
  busyMessage?: string;
}

/**
 * At most `concurrency` jobs at once, a short FIFO queue behind them, and a busy
 * refusal (503 + Retry-After) past that, so a burst costs bounded memory.
 */
export class ConcurrencyGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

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
   * Waits for a slot (throws `busy` at once when the queue is full) and hands back
   * its release, for work that ends somewhere else; a second release does nothing.
   * A wait `signal` cancels leaves the queue at once and rejects with its reason.
   */
  async acquire(signal?: AbortSignal): Promise<() => void> {
    await this.enter(signal);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.leave();
    };
  }

  private enter(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (this.running < this.options.concurrency) {
      this.running++;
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
    // The slot is handed over directly, so `running` never drops below the real count.
    return new Promise((resolve, reject) => {
      const admit = () => {
        signal?.removeEventListener('abort', cancel);
        resolve();
      };
      const cancel = () => {
        const at = this.waiting.indexOf(admit);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', cancel, { once: true });
      this.waiting.push(admit);
    });
  }

  private leave(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
