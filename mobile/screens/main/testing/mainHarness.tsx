import { act, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import type { CollectionRecord, TrendingItemRecord } from '@/app/net/records';
import { flushAsync } from '@/app/platform/testing';

import Sheet from '@/components/Sheet';

/**
 * One object per module load, so recorded calls add up across tests unless the mocks are cleared.
 */
export const navigation = { navigate: jest.fn(), goBack: jest.fn() };

export const collectionListPath = `${settings.nftServiceBaseUrl}/api/collection_list`;
export const trendingPath = `${settings.nftServiceBaseUrl}/api/collection/hot/`;

/**
 * By default the card is in public sale with no badge, since both dates lie one second after the
 * epoch. The extra fields are spread last and so replace the defaults.
 */
export function collection(n: number, extra: Partial<CollectionRecord> = {}): CollectionRecord {
  return {
    _id: `c${n}`,
    contract_address: `0xC${n}`,
    collection_fullname: `Collection ${n}`,
    collection_shortname: `COL${n}`,
    collection_floor_price: `0.0${n}`,
    collection_image_url: `https://img.test/c${n}.png`,
    collection_large_banner_image_url: `https://img.test/b${n}.png`,
    collection_is_presale: false,
    collection_is_sale_now: true,
    collection_is_sold_out: false,
    collection_presale_date: 1,
    collection_publicsale_date: 1,
    ...extra,
  };
}

export function trendingItem(n: number): TrendingItemRecord {
  return { _id: `t${n}`, item_fullname: `Trend #${n}`, image_uri: `https://img.test/t${n}.png` };
}

/**
 * Lets pending replies land and the lists lay out their cells, which they do
 * in the frames after a draw (a frame is a 0 ms timer here).
 */
export async function settle() {
  const fake = 'clock' in setTimeout;
  await act(async () => {
    await flushAsync();
  });
  for (let frame = 0; frame < 3; frame += 1) {
    await act(async () => {
      if (fake) jest.advanceTimersByTime(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
      await flushAsync();
    });
  }
}

/** The open flag the screen hands the sheet with this testID (it stays drawn while sliding out). */
export function sheetFlag(testID: string): boolean {
  const sheet = screen.UNSAFE_getAllByType(Sheet).find((s) => s.props.testID === testID);
  if (!sheet) throw new Error(`no sheet ${testID}`);
  return sheet.props.isVisible;
}
