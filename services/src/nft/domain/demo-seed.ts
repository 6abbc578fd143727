/*
 * Builds demo collections and their items by plain arithmetic on the collection's number, so equal
 * arguments give equal data. Each collection takes the next entry of the phase table, and that
 * entry sets its sale flags, its date offsets and which items are marked sold. Nothing is stored
 * here, and the salt and contract address are left for the seeding caller to add.
 */
import type { NewCollection, NewItem } from '../storage/collection-store.js';

const day = 86_400;

/** One demo collection per sale phase the Home tab can show; dates are offsets from the service's start. */
const phases = [
  {
    phase: 'presale-live',
    is_presale: 1,
    is_sale_now: 0,
    is_sold_out: 0,
    pre: -2 * day,
    pub: 5 * day,
    sold: 'some',
  },
  {
    phase: 'presale-ahead',
    is_presale: 0,
    is_sale_now: 0,
    is_sold_out: 0,
    pre: 3 * day,
    pub: 10 * day,
    sold: 'none',
  },
  {
    phase: 'publicsale-ahead',
    is_presale: 0,
    is_sale_now: 0,
    is_sold_out: 0,
    pre: -10 * day,
    pub: 2 * day,
    sold: 'none',
  },
  {
    phase: 'publicsale-live',
    is_presale: 0,
    is_sale_now: 1,
    is_sold_out: 0,
    pre: -20 * day,
    pub: -5 * day,
    sold: 'some',
  },
  {
    phase: 'presale-sold-out',
    is_presale: 1,
    is_sale_now: 0,
    is_sold_out: 1,
    pre: -4 * day,
    pub: 6 * day,
    sold: 'presale',
  },
  {
    phase: 'publicsale-sold-out',
    is_presale: 0,
    is_sale_now: 1,
    is_sold_out: 1,
    pre: -30 * day,
    pub: -15 * day,
    sold: 'all',
  },
  {
    phase: 'closed',
    is_presale: 0,
    is_sale_now: 0,
    is_sold_out: 0,
    pre: -60 * day,
    pub: -40 * day,
    sold: 'some',
  },
] as const;

const adjectives = [
  'Neon',
  'Quiet',
  'Velvet',
  'Copper',
  'Paper',
  'Lunar',
  'Glass',
  'Amber',
  'Salt',
  'Ivory',
  'Cobalt',
  'Moss',
];
const nouns = [
  'Foxes',
  'Tides',
  'Lanterns',
  'Orchards',
  'Comets',
  'Harbors',
  'Kites',
  'Owls',
  'Dunes',
  'Gardens',
  'Relics',
  'Pilots',
];

export interface DemoEntry {
  collection: Omit<NewCollection, 'contract_address' | 'salt'>;
  items: NewItem[];
}

export function demoCollections(count: number, itemsPer: number): DemoEntry[] {
  const out: DemoEntry[] = [];
  for (let n = 1; n <= count; n++) {
    // Seven phases in turn: collection 8 is again 'presale-live'.
    const p = phases[(n - 1) % phases.length];
    // The noun shifts by one after each round of 12 adjectives, so all 144 pairs come up before
    // one repeats: 1 is 'Neon Foxes', 13 is 'Neon Tides', 145 is 'Neon Foxes' again.
    const word = `${adjectives[(n - 1) % adjectives.length]} ${nouns[(n - 1 + Math.floor((n - 1) / adjectives.length)) % nouns.length]}`;
    // Once names would repeat, every collection gets its number, not just the repeated ones.
    const fullname = count > adjectives.length * nouns.length ? `${word} ${n}` : word;
    // Takes the noun, which works only while each adjective and noun is a single word.
    const shortname = word.split(' ')[1].toUpperCase();
    // Rounded up: 7 items give 3 presale slots at positions 1 to 3, and the other 4 go to the
    // public sale.
    const presaleNumber = Math.ceil(itemsPer * 0.4);
    const items: NewItem[] = [];
    for (let pos = 1; pos <= itemsPer; pos++) {
      const presale = pos <= presaleNumber ? 1 : 0;
      // 'some' marks positions 3, 10, 17 and so on, whichever slot they have.
      const sold =
        p.sold === 'all' ||
        (p.sold === 'presale' && presale === 1) ||
        (p.sold === 'some' && pos % 7 === 3);
      items.push({
        position: pos,
        token_id: String(pos),
        fullname: `${fullname} #${pos}`,
        presale_slot: presale,
        publicsale_slot: presale ? 0 : 1,
        sold: sold ? 1 : 0,
      });
    }
    out.push({
      collection: {
        symbol: `ARK${n}`,
        fullname,
        shortname,
        description: `${fullname}: ${itemsPer} hand-drawn pieces, one of a kind each. Demo collection (${p.phase}).`,
        phase: p.phase,
        is_presale: p.is_presale,
        is_sale_now: p.is_sale_now,
        is_sold_out: p.is_sold_out,
        presale_offset_s: p.pre,
        publicsale_offset_s: p.pub,
        presale_number: presaleNumber,
        owner_number: 3 + ((n * 37) % 400),
        floor_price: (0.01 * (1 + (n % 9))).toFixed(2),
        volume: (1.5 * n + 0.25).toFixed(2),
      },
      items,
    });
  }
  return out;
}
