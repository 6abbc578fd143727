import { isRecord } from '../lib/isRecord';

/** Any `error` but null in a mint reply is a refusal. */
export function mintRefused(reply: unknown): boolean {
  return isRecord(reply) && reply.error !== undefined && reply.error !== null;
}
