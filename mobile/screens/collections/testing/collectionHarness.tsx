/*
 * Lets a test render the real detail screens inside a navigator that already has a screen to go
 * back to. The `start` prop picks the opening route, initialState turns it into a two-route
 * navigation state, and TestMainStack receives that state together with the screen map. Going back
 * from the opening screen therefore lands on TabStandIn, which a test recognises by the TAB_SCREEN
 * text.
 */
import type { NavigationState } from '@react-navigation/native';
import { Text } from 'react-native';

import type { MainScreenProps } from '@/app/navigation/screenProps';
import { TestMainStack } from '@/app/navigation/testing/mainStack';
import type { CollectionRecord, ItemRecord, TrendingItemRecord } from '@/app/net/records';

import CollectionDetail from '../CollectionDetail';
import NFTDetail from '../NFTDetail';
import TopItemsNFTDetail from '../TopItemsNFTDetail';

// A main stack of the collection screens for tests, with stand-ins for the
// tab screen and the result screen that show where the user landed.

export const TAB_SCREEN = 'tab screen';

function TabStandIn() {
  return <Text>{TAB_SCREEN}</Text>;
}

/**
 * Prints the route params as JSON, so a test can read from the screen's text exactly what was
 * passed to the result route.
 */
function ResultStandIn({ route }: MainScreenProps<'MintedNFTCollection'>) {
  return <Text>{`result ${JSON.stringify(route.params)}`}</Text>;
}

const collection: CollectionRecord = {
  _id: 'c1',
  contract_address: '0xC0',
  collection_fullname: 'Moon Apes',
  collection_description: 'Apes on the moon',
  collection_image_url: 'http://svc/c.png',
  collection_large_banner_image_url: 'http://svc/banner.png',
  collection_item_number: 40,
  collection_owner_number: 12,
  collection_floor_price: 0.5,
  collection_volume: 7,
  collection_blockchain_type: 'Ethereum',
  collection_presale_number: 10,
  collection_presale_sold_number: 4,
  collection_presale_date: 1700000000,
  collection_publicsale_date: 1710000000,
};

/**
 * `extra` is spread last and so wins over the defaults: item(3, { is_sold: true }) gives _id 'e3',
 * token_id 3 and is_sold true. The contract_address equals that of `collection` above.
 */
export const item = (n: number, extra: Partial<ItemRecord> = {}): ItemRecord => ({
  _id: `e${n}`,
  item_fullname: `Ape #${n}`,
  image_uri: `http://svc/img/${n}.png`,
  is_sold: false,
  is_presale: true,
  is_publicsale: false,
  opensea_url: `https://opensea/${n}`,
  contract_address: '0xC0',
  contract_address_link: 'https://scan/0xC0',
  token_id: n,
  token_metadata_url: `http://svc/meta/${n}.json`,
  ...extra,
});

type Start =
  { screen: 'CollectionDetail' } | { screen: 'TopItemsNFTDetail'; item: TrendingItemRecord };

function initialState(start: Start) {
  const routes =
    start.screen === 'CollectionDetail'
      ? [
          { name: 'Modal' as const },
          { name: 'CollectionDetail' as const, params: { itemCollection: collection } },
        ]
      : [
          { name: 'Modal' as const },
          { name: 'TopItemsNFTDetail' as const, params: { item: start.item } },
        ];
  // Index 1 focuses the second route and leaves Modal beneath it. The cast goes through unknown
  // because a full NavigationState also requires fields that are absent here, such as `key` and
  // `routeNames`.
  return { index: 1, routes } as unknown as NavigationState;
}

export function CollectionHarness({ start }: { start: Start }) {
  return (
    <TestMainStack
      screens={{
        Modal: TabStandIn,
        CollectionDetail,
        NFTDetail,
        TopItemsNFTDetail,
        MintedNFTCollection: ResultStandIn,
      }}
      initialState={initialState(start)}
    />
  );
}
