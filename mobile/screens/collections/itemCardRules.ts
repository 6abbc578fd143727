import dayjs from 'dayjs';

import type { CollectionRecord, Flag, ItemRecord } from '@/app/net/records';

import { collectionTexts } from './texts';

/** Service flags are truthy tests: true, 1 and non-empty text are set; 0 is not. */
export function isFlagSet(flag: Flag | unknown): boolean {
  return Boolean(flag);
}

export function isInSale(item: ItemRecord): boolean {
  return isFlagSet(item.is_presale) || isFlagSet(item.is_publicsale);
}

export type ItemTapAction = 'openDetail' | 'openOpenSea';

/** A sold item of a running sale lives on OpenSea; every other item opens the detail. */
export function itemTapAction(item: ItemRecord): ItemTapAction {
  return isInSale(item) && isFlagSet(item.is_sold) ? 'openOpenSea' : 'openDetail';
}

function sameCount(a: unknown, b: unknown): boolean {
  const x = typeof a === 'string' && a.trim() !== '' ? Number(a) : a;
  const y = typeof b === 'string' && b.trim() !== '' ? Number(b) : b;
  return x === y;
}

/** "Jan 5" style, local calendar date of Unix seconds; '' when the value is no time. */
export function shortDate(seconds: unknown): string {
  const value =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim() !== ''
        ? Number(seconds)
        : NaN;
  if (!Number.isFinite(value)) return '';
  const day = dayjs(value * 1000);
  return day.isValid() ? day.format('MMM D') : '';
}

/** The text at the right end of an item card's lower row. */
export function itemDateText(item: ItemRecord, collection: CollectionRecord): string {
  if (isInSale(item)) {
    return isFlagSet(item.is_sold) ? collectionTexts.sold : collectionTexts.notSold;
  }
  const presaleSoldOut = sameCount(
    collection.collection_presale_number,
    collection.collection_presale_sold_number,
  );
  return shortDate(
    presaleSoldOut ? collection.collection_publicsale_date : collection.collection_presale_date,
  );
}
