import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { CollectionRecord } from '@/app/net/records';

import { homeTexts } from './texts';

dayjs.extend(relativeTime);

type SaleFields = Pick<
  CollectionRecord,
  | 'collection_is_presale'
  | 'collection_is_sale_now'
  | 'collection_is_sold_out'
  | 'collection_presale_date'
  | 'collection_publicsale_date'
>;

/** Seconds since the epoch as milliseconds; null when the value is not a number. */
function saleDateMillis(value: unknown): number | null {
  let seconds: number;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && value.trim() !== '') seconds = Number(value);
  else return null;
  return Number.isFinite(seconds) ? seconds * 1000 : null;
}

function isAhead(date: number | null, now: number): date is number {
  return date !== null && now < date;
}

type Phase = {
  presale: boolean;
  saleNow: boolean;
  soldOut: boolean;
  preDate: number | null;
  pubDate: number | null;
  ruleA: boolean;
  ruleB: boolean;
};

function salePhase(collection: SaleFields, now: number): Phase {
  const presale = Boolean(collection.collection_is_presale);
  const saleNow = Boolean(collection.collection_is_sale_now);
  const soldOut = Boolean(collection.collection_is_sold_out);
  const preDate = saleDateMillis(collection.collection_presale_date);
  const pubDate = saleDateMillis(collection.collection_publicsale_date);
  return {
    presale,
    saleNow,
    soldOut,
    preDate,
    pubDate,
    ruleA: !presale && isAhead(preDate, now),
    ruleB: !presale && !saleNow && isAhead(pubDate, now),
  };
}

/** The sale-phase line of a collection card. */
export function saleLabelText(collection: SaleFields, now: number): string {
  const p = salePhase(collection, now);
  if (p.ruleA) return homeTexts.presaleDatePrefix + dayjs(p.preDate ?? 0).format('MMM DD');
  if (p.ruleB) return homeTexts.publicSaleDatePrefix + dayjs(p.pubDate ?? 0).format('MM DD');
  if (p.soldOut) return p.presale ? homeTexts.presaleSoldOut : homeTexts.publicSaleSoldOut;
  if (p.presale) return homeTexts.presaleLive;
  if (p.saleNow) return homeTexts.publicSaleLive;
  return homeTexts.noSalePhase;
}

/** A card carries the "Live …" badge while a sale date lies ahead. */
export function saleBadgeShown(collection: SaleFields, now: number): boolean {
  const p = salePhase(collection, now);
  return p.ruleA || p.ruleB;
}

/**
 * The badge measures from the pre-sale date even when only the public sale lies
 * ahead; without a usable pre-sale date it reads just "Live".
 */
export function saleBadgeText(collection: SaleFields, now: number): string | null {
  const p = salePhase(collection, now);
  if (!(p.ruleA || p.ruleB)) return null;
  if (p.preDate === null) return homeTexts.badgePrefix.trim();
  const preSecond = Math.floor(p.preDate / 1000) * 1000;
  return homeTexts.badgePrefix + dayjs(preSecond).from(dayjs(now));
}
