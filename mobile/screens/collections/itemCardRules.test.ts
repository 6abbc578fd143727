/**
 * A zone far from UTC, so a date formatted in UTC instead of local time shows.
 * @jest-environment ./screens/main/testing/localZoneEnvironment.js
 */
import type { CollectionRecord, ItemRecord } from '@/app/net/records';

import { itemDateText, itemTapAction, shortDate } from './itemCardRules';

/**
 * Gives seconds since the epoch for a local date and time, the unit the records use. Months count
 * from 0, so local(2025, 8, 21) is 21 September; noon as the default keeps a date well away from
 * midnight.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m, d, h, min).getTime() / 1000;

describe('itemTapAction', () => {
  // OpenSea is chosen only when the item is both in a sale and sold. A sold item outside any sale
  // still opens its detail, and missing flags behave like false.
  it.each<[string, ItemRecord, ReturnType<typeof itemTapAction>]>([
    ['no sale, unsold', { is_presale: false, is_publicsale: false, is_sold: false }, 'openDetail'],
    ['no sale, sold', { is_presale: false, is_publicsale: false, is_sold: true }, 'openDetail'],
    ['presale, sold', { is_presale: true, is_publicsale: false, is_sold: true }, 'openOpenSea'],
    ['public sale, sold', { is_presale: false, is_publicsale: true, is_sold: true }, 'openOpenSea'],
    ['both sales, sold', { is_presale: true, is_publicsale: true, is_sold: true }, 'openOpenSea'],
    ['presale, unsold', { is_presale: true, is_publicsale: false, is_sold: false }, 'openDetail'],
    ['numeric flags 1/1', { is_presale: 1, is_publicsale: 0, is_sold: 1 }, 'openOpenSea'],
    ['numeric flags 0/0', { is_presale: 0, is_publicsale: 0, is_sold: 1 }, 'openDetail'],
    ['flags missing', {}, 'openDetail'],
  ])('%s', (_name, item, expected) => {
    expect(itemTapAction(item)).toBe(expected);
  });
});

describe('itemDateText', () => {
  const presale = local(2025, 0, 5);
  const publicSale = local(2025, 8, 21);
  // All 10 presale items are sold, so the public-sale date is the one to show.
  const soldOut: CollectionRecord = {
    collection_presale_number: 10,
    collection_presale_sold_number: 10,
    collection_presale_date: presale,
    collection_publicsale_date: publicSale,
  };
  // Only 3 of 10 are sold, which brings the presale date back.
  const running: CollectionRecord = { ...soldOut, collection_presale_sold_number: 3 };
  // Sold on purpose: outside a sale the date is shown regardless of is_sold. It also mixes false
  // and 0 as unset flags.
  const noSale: ItemRecord = { is_presale: false, is_publicsale: 0, is_sold: true };

  // Once the item is in a sale its own sold flag decides the text and the collection's counts play
  // no part: a sold item reads SOLD even though the presale stands at 3 of 10. A missing date
  // gives an empty text.
  it.each<[string, ItemRecord, CollectionRecord, string]>([
    ['in no sale, presale sold out: public-sale date', noSale, soldOut, 'Sep 21'],
    ['in no sale, presale not sold out: presale date', noSale, running, 'Jan 5'],
    [
      'counts as text and number still compare equal',
      noSale,
      { ...running, collection_presale_sold_number: '10' },
      'Sep 21',
    ],
    ['in a sale and sold', { is_presale: true, is_sold: true }, running, 'SOLD'],
    ['in a sale and not sold', { is_publicsale: 1, is_sold: false }, soldOut, '0/1 sold'],
    ['in a sale, sold flag as 1', { is_publicsale: 1, is_sold: 1 }, soldOut, 'SOLD'],
    ['date missing', noSale, { collection_presale_number: 1 }, ''],
  ])('%s', (_name, item, collection, expected) => {
    expect(itemDateText(item, collection)).toBe(expected);
  });
});

describe('shortDate', () => {
  // The two rows around midnight use 23:59 and 00:01 local time, where formatting in a distant
  // zone's UTC date would land on the wrong day for one of them. Seconds may also arrive as
  // numeric text; null, '' and text that is no number all give an empty result.
  it.each<[string, unknown, string]>([
    ['no leading zero on the day', local(2024, 2, 7), 'Mar 7'],
    ['local calendar date just before midnight', local(2024, 11, 31, 23, 59), 'Dec 31'],
    ['local calendar date just after midnight', local(2025, 0, 1, 0, 1), 'Jan 1'],
    ['seconds as text', String(local(2024, 4, 30)), 'May 30'],
    ['null', null, ''],
    ['not a number', 'soon', ''],
    ['empty text', '', ''],
  ])('%s', (_name, seconds, expected) => {
    expect(shortDate(seconds)).toBe(expected);
  });
});
