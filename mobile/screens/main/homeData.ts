import { isRecord } from '@/app/lib/isRecord';
import type { CollectionRecord, TrendingItemRecord } from '@/app/net/records';

/** The collections of a collection-list reply; a reply without a list gives none. */
export function collectionListResults(body: unknown): CollectionRecord[] {
  const results = isRecord(body) ? body.results : undefined;
  // Entries that are not records cannot be drawn as cards.
  return Array.isArray(results) ? (results.filter(isRecord) as CollectionRecord[]) : [];
}

/** The trending-items reply is the list itself; anything else counts as empty. */
export function trendingItemsList(body: unknown): TrendingItemRecord[] {
  return Array.isArray(body) ? (body.filter(isRecord) as TrendingItemRecord[]) : [];
}
