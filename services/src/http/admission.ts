import { setImmediate as turn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DomainError } from '../errors.js';
import type { ConcurrencyGate } from '../lib/concurrency-gate.js';

const connectionClosed = () =>
  new DomainError('invalid_input', 'The connection closed before the request arrived', 'bad_body');

/**
 * A gate slot held by one request. It is given back in one place, whichever comes first:
 * the work it was taken for ends (`during`), the route says its heavy part is done
 * (`release`), or the exchange closes while no such work runs. The exchange closes
 * however the request ends: reply sent, refused, failed, cut by a time-out, or the
 * client gone while it uploaded.
 */
export class Admission {
  private working = 0;
  private giveBack: (() => void) | undefined;
  private readonly alsoHeld: Array<() => void> = [];

  constructor(
    giveBack: () => void,
    private readonly ended: AbortSignal,
  ) {
    this.giveBack = giveBack;
    if (ended.aborted) this.onClose();
    else ended.addEventListener('abort', () => this.onClose(), { once: true });
  }

  /** Gives the slot back now; later calls do nothing. */
  release(): void {
    const give = this.giveBack;
    this.giveBack = undefined;
    give?.();
    for (const other of this.alsoHeld.splice(0)) other();
  }

  /**
   * Also takes `weight` of `gate` (waiting in its queue, which the client leaves when it
   * goes), given back with this slot.
   */
  async join(gate: ConcurrencyGate, weight: number): Promise<void> {
    const giveBack = await gate.acquire(this.ended, weight);
    if (this.giveBack) this.alsoHeld.push(giveBack);
    else giveBack();
  }

  /**
   * The upload `reading` settles: as it does, or rejected as soon as the exchange closes
   * (a form parser waiting for bytes that will never come does not hold the slot).
   */
  read<T>(reading: Promise<T>): Promise<T> {
    if (this.ended.aborted) return Promise.reject(this.ended.reason);
    return new Promise<T>((resolve, reject) => {
      const gone = () => reject(this.ended.reason);
      this.ended.addEventListener('abort', gone, { once: true });
      reading.then(resolve, reject).finally(() => this.ended.removeEventListener('abort', gone));
    });
  }

  /**
   * Throws when the client has gone. One that left while its request waited is only seen
   * once the request has been read (its socket was not read meanwhile) and the loop has
   * had a turn, so this comes before the work is started or anything is kept for it.
   */
  async ready(): Promise<void> {
    await turn();
    if (this.ended.aborted) throw this.ended.reason;
  }

  /**
   * Runs the work the slot was taken for; a client that leaves meanwhile does not free the
   * slot under it (the work still holds its memory). The slot is given back when it ends.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.working++;
    try {
      return await work();
    } finally {
      this.working--;
      this.release();
    }
  }

  private onClose(): void {
    if (this.working === 0) this.release();
  }
}

const admissions = new WeakMap<FastifyRequest, Admission>();

/** Aborted when the exchange closes, however it ends. */
function exchangeEnd(reply: FastifyReply): AbortSignal {
  const ended = new AbortController();
  const res = reply.raw;
  if (res.destroyed || res.socket?.destroyed) ended.abort(connectionClosed());
  else res.once('close', () => ended.abort(connectionClosed()));
  return ended.signal;
}

/**
 * Waits for a slot of `gate` (of `weight`) for this request (busy at once past its queue; a client that
 * leaves while waiting leaves the queue) and keeps it with the request.
 */
export async function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  gate: ConcurrencyGate,
  weight = 1,
): Promise<Admission> {
  const ended = exchangeEnd(reply);
  const admission = new Admission(await gate.acquire(ended, weight), ended);
  admissions.set(request, admission);
  return admission;
}

/** The slot `admit` took for this request, if any. */
export function admissionOf(request: FastifyRequest): Admission | undefined {
  return admissions.get(request);
}
