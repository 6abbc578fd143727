/*
 * Shows a collection's header and its items in a two-column grid that loads more as the user nears
 * the end. The collection record arrives in the route params, and its contract address feeds
 * `useCollectionItems`, which supplies the items, the loading flag and the callbacks for paging
 * and reloading. A tap on a card either opens a web page or pushes the item detail, which receives
 * a callback for refreshing this list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import { goBack } from '@/app/navigation/goBack';
import type { MainStackParamList, OnNavigatedBack } from '@/app/navigation/routes';
import type { ItemRecord } from '@/app/net/records';
import { openUrl } from '@/app/platform/urlOpener';
import { testIds } from '@/app/testIds';
import { usePalette, wp } from '@/app/theme';

import { GRID_SCROLL_EVENT_MS } from '@/components/collectionGrid';
import ScreenPage from '@/components/ScreenPage';

import CollectionHeader from './CollectionHeader';
import ItemCard from './ItemCard';
import { itemTapAction } from './itemCardRules';
import ScreenHeader from './ScreenHeader';
import { collectionTexts } from './texts';
import { useCollectionItems } from './useCollectionItems';

type Props = NativeStackScreenProps<MainStackParamList, 'CollectionDetail'>;

/**
 * The index keeps keys distinct when ids are missing or repeated: an item without `_id` at
 * position 4 gets `4:`.
 */
const keyOf = (item: ItemRecord, index: number) => `${index}:${String(item._id ?? '')}`;

/** One collection with its statistics and its items, page by page. */
export default function CollectionDetail({ navigation, route }: Props) {
  const collection = route.params.itemCollection;
  const palette = usePalette();
  const contract = fieldText(collection.contract_address);
  // A new `reload` makes a new `onNavigatedBack`, and through it a new `openItem` and
  // `renderItem`, so the cells stay untouched only while `reload` keeps its identity.
  const { items, isLoading, loadMore, reload } = useCollectionItems(contract);

  // Handed to the item detail, which calls it when left by the hardware back button.
  const onNavigatedBack = useCallback<OnNavigatedBack>(
    (info) => {
      // Only an explicit `true` reloads; a call without info leaves the list and its paging as
      // they are.
      if (info?.isNavigatedBack === true) reload();
    },
    [reload],
  );

  const openItem = useCallback(
    (item: ItemRecord) => {
      if (itemTapAction(item) === 'openOpenSea') {
        if (typeof item.opensea_url === 'string' && item.opensea_url !== '') {
          openUrl(item.opensea_url);
        }
        // Also reached without a usable link: such a tap does nothing instead of falling through
        // to the detail.
        return;
      }
      navigation.navigate('NFTDetail', {
        selectedNft: item,
        collectionData: collection,
        onNavigatedBack,
      });
    },
    [collection, navigation, onNavigatedBack],
  );

  // One function for the list's life, so a scroll redraws only the cells that changed.
  const renderItem = useCallback<ListRenderItem<ItemRecord>>(
    ({ item, index }) => (
      <ItemCard item={item} collection={collection} index={index} onPress={openItem} />
    ),
    [collection, openItem],
  );

  // Without items the spinner stands in for the grid, whether the first page is still loading,
  // failed or came back empty. The screen header sits outside that choice, so the way back
  // remains.
  return (
    <ScreenPage>
      <ScreenHeader
        title={fieldText(collection.collection_fullname)}
        onPressBack={() => goBack(navigation, 1)}
      />
      {items.length === 0 ? (
        <View style={styles.waiting}>
          <ActivityIndicator
            size="large"
            color={palette.primary}
            accessibilityLabel={collectionTexts.loadingLabel}
          />
        </View>
      ) : (
        <FlashList
          testID={testIds.collectionItems}
          data={items}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={<CollectionHeader collection={collection} />}
          ListFooterComponent={
            isLoading ? (
              <ActivityIndicator
                size="large"
                color={palette.primary}
                style={styles.footer}
                accessibilityLabel={collectionTexts.loadingLabel}
              />
            ) : null
          }
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          scrollEventThrottle={GRID_SCROLL_EVENT_MS}
          contentContainerStyle={styles.grid}
        />
      )}
    </ScreenPage>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingBottom: wp(5) },
  footer: { marginVertical: wp(4) },
});
