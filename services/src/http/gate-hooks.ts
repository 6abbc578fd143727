import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { ConcurrencyGate } from '../lib/concurrency-gate.js';
import { admissionOf, admit, type Admission } from './admission.js';

export interface GatedBodyOptions<Body> {
  /** The room a request takes of the gate; 1 unless given. */
  weight?: (request: FastifyRequest) => number;
  /** Runs once the body is read, still inside the slot (to join another room by what it holds). */
  joined?: (slot: Admission, body: Body) => Promise<void>;
}

/**
 * Reads the body with `read` before validation, inside a slot of `gate`: the upload is only
 * read once a slot is free, so requests that wait hold none of it. A request `admitted`
 * turns down is read without a slot (it is refused before it could cost anything).
 */
export function gatedBody<Body>(
  gate: ConcurrencyGate,
  read: (request: FastifyRequest) => Promise<Body>,
  admitted: (request: FastifyRequest) => boolean = () => true,
  { weight, joined }: GatedBodyOptions<Body> = {},
): preValidationAsyncHookHandler {
  return async (request, reply) => {
    const slot = admitted(request)
      ? await admit(request, reply, gate, weight?.(request) ?? 1)
      : undefined;
    const reading = read(request);
    const body = await (slot ? slot.read(reading) : reading);
    request.body = body;
    if (slot && joined) await joined(slot, body);
  };
}

/** The slot `gatedBody` took, once the client is known to be still there. */
export async function readySlot(request: FastifyRequest): Promise<Admission | undefined> {
  const slot = admissionOf(request);
  await slot?.ready();
  return slot;
}

/**
 * Runs the work the slot was taken for and gives the slot back when it ends; `release`
 * gives it back earlier, once the heavy part is done.
 */
export function underSlot<T>(
  slot: Admission | undefined,
  work: (release: () => void) => Promise<T>,
): Promise<T> {
  if (!slot) return work(() => {});
  return slot.during(() => work(() => slot.release()));
}
