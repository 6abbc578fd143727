/*
 * Gives screen tests a mock navigation, request addresses, sample records and two helpers: one
 * waits for pending work, the other finds a sheet among modal instances.
 */
import { act } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import type { CollectionRecord, TrendingItemRecord } from '@/app/net/records';
import { flushAsync } from '@/app/platform/testing';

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
 * Flushing inside act applies the state updates that finished requests cause before the test goes
 * on.
 */
export async function settle() {
  await act(async () => {
    await flushAsync();
  });
}

/**
 * Finding an instance does not mean the sheet is open; check isVisible for that.
 */
type ModalInstance = { props: Record<string, unknown> & { isVisible: boolean } };

/** The sheet with this testID (its modal stays mounted while it animates out). */
export function sheetById(
  all: { props: Record<string, unknown> }[],
  testID: string,
): ModalInstance {
  // The sheet box comes first among the modal's children, before any overlay.
  const box = (children: unknown) =>
    (Array.isArray(children) ? children[0] : children) as
      { props?: { testID?: string } } | undefined;
  const found = all.find((m) => box(m.props.children)?.props?.testID === testID);
  if (!found) throw new Error(`no sheet ${testID}`);
  return found as ModalInstance;
}
