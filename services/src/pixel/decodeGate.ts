import { busy } from '../errors.js';

/**
 * Lets a few picture decodes run at once and a few more wait their turn; past that a request
 * is refused as busy, so a burst of big pictures cannot grow memory without bound.
 */
export class DecodeGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxRunning: number,
    readonly maxWaiting: number,
    readonly retryAfterSeconds = 1,
  ) {}

  /** Waits for a free slot and returns its release; throws `busy` when the queue is full. */
  async enter(): Promise<() => void> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) {
        throw busy(
          'The pixel filter is busy with other pictures; try again shortly.',
          this.retryAfterSeconds,
        );
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running--;
    };
  }

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
