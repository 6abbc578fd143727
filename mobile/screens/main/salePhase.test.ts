/**
 * Labels are formatted in local time: the environment pins Pacific/Auckland,
 * whose date differs from UTC's.
 * @jest-environment ./screens/main/testing/localZoneEnvironment.js
 */

import type { CollectionRecord } from '@/app/net/records';

import { saleBadgeShown, saleBadgeText, saleLabelText } from './salePhase';

// 2026-03-15 12:00 UTC is 2026-03-16 01:00 in Auckland (UTC+13).
const NOW = Date.UTC(2026, 2, 15, 12, 0, 0);
/**
 * The records hold dates in epoch seconds while the functions take the current time in
 * milliseconds, so the cases build dates from S and the tests pass NOW.
 */
const S = NOW / 1000;
/**
 * Offsets in seconds, to be added to S. S + DAY is March 17, 01:00 in Auckland but still March 16
 * in UTC, so a label made in UTC would show the wrong day.
 */
const HOUR = 3600;
const DAY = 86400;

/**
 * Case name, record, expected label and expected badge; null stands for no badge at all.
 */
type Case = [string, CollectionRecord, string, string | null];

/**
 * Rule A needs a pre-sale date ahead and no pre-sale flag; rule B needs a public-sale date ahead
 * and neither the pre-sale nor the sale-now flag. A is tried before B, and the flags choose the
 * label only when both fail. Labels are compared exactly, including the two spaces after
 * "Pre-Sale:" in a dated label.
 */
const cases: Case[] = [
  [
    'rule A: pre-sale date tomorrow, month name in local time',
    { collection_presale_date: S + DAY },
    'Pre-Sale:  Mar 17',
    'Live in a day',
  ],
  [
    'rule A wins over the sold-out labels and a running public sale',
    {
      collection_is_sold_out: true,
      collection_is_sale_now: true,
      collection_presale_date: S + 5 * HOUR,
    },
    'Pre-Sale:  Mar 16',
    'Live in 5 hours',
  ],
  [
    'rule A wins over rule B when both dates lie ahead',
    { collection_presale_date: S + DAY, collection_publicsale_date: S + 2 * DAY },
    'Pre-Sale:  Mar 17',
    'Live in a day',
  ],
  [
    'rule B: month number, badge measured from the past pre-sale date',
    { collection_presale_date: S - 3 * DAY, collection_publicsale_date: S + 40 * DAY },
    'Public-Sale: 04 25',
    'Live 3 days ago',
  ],
  [
    'rule B without a pre-sale date keeps a bare badge',
    { collection_publicsale_date: S + DAY },
    'Public-Sale: 03 17',
    'Live',
  ],
  [
    'in pre-sale and sold out: no badge whatever the dates say',
    {
      collection_is_presale: true,
      collection_is_sold_out: true,
      collection_presale_date: S + DAY,
      collection_publicsale_date: S + DAY,
    },
    'Pre-Sale: Sold Out',
    null,
  ],
  [
    'in pre-sale, not sold out',
    { collection_is_presale: 1, collection_publicsale_date: S + DAY },
    'Pre-Sale: Now Live',
    null,
  ],
  [
    'sold out, not in pre-sale, no date ahead',
    { collection_is_sold_out: 'yes', collection_presale_date: S - DAY },
    'Public Sale: Sold Out',
    null,
  ],
  [
    'on sale with a past pre-sale date ignores the public-sale date',
    {
      collection_is_sale_now: true,
      collection_presale_date: S - DAY,
      collection_publicsale_date: S + DAY,
    },
    'Public Sale: Now Live',
    null,
  ],
  [
    'all flags false and both dates past',
    {
      collection_is_presale: false,
      collection_presale_date: S - DAY,
      collection_publicsale_date: S - 1,
    },
    'NULL',
    null,
  ],
  ['no fields at all', {}, 'NULL', null],
  [
    'a date equal to now counts as passed',
    { collection_presale_date: S, collection_publicsale_date: S },
    'NULL',
    null,
  ],
  [
    'null and non-numeric dates never lie ahead',
    { collection_presale_date: null, collection_publicsale_date: 'soon' },
    'NULL',
    null,
  ],
  [
    'flags 0 and empty text are not set',
    {
      collection_is_presale: 0,
      collection_is_sale_now: '',
      collection_is_sold_out: 0,
      collection_presale_date: S - DAY,
    },
    'NULL',
    null,
  ],
  [
    'a numeric text date counts like the number',
    { collection_presale_date: String(S + DAY) },
    'Pre-Sale:  Mar 17',
    'Live in a day',
  ],
  [
    'the badge measures from the date cut to whole seconds',
    { collection_presale_date: S + HOUR + 0.9 },
    'Pre-Sale:  Mar 16',
    'Live in an hour',
  ],
];

// Each case goes through all three functions with the same clock value, so the label, the badge's
// presence and its text are held to one another: the badge must be shown exactly when its text is
// not null.
describe('sale label and badge of a collection card', () => {
  it('formats in the pinned local zone', () => {
    // 12:00 UTC is 01:00 at UTC+13. If the zone were not applied, this would fail and explain the
    // wrong dates in the cases below.
    expect(new Date(NOW).getHours()).toBe(1);
  });

  it.each(cases)('%s', (_name, collection, label, badge) => {
    expect(saleLabelText(collection, NOW)).toBe(label);
    expect(saleBadgeShown(collection, NOW)).toBe(badge !== null);
    expect(saleBadgeText(collection, NOW)).toBe(badge);
  });
});
