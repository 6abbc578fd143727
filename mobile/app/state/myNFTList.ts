import type { MyNFTRecord } from './types';

/**
 * The stored list with the record at the end; nothing stored yet counts as
 * the empty list. Null when the stored value is not a list, so it is never
 * overwritten.
 */
export function appendedList(stored: unknown, record: MyNFTRecord): MyNFTRecord[] | null {
  if (stored === null || stored === undefined) return [record];
  if (!Array.isArray(stored)) return null;
  return [...(stored as MyNFTRecord[]), record];
}
