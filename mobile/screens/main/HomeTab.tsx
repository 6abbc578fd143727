/*
 * Draws the Home tab from its props alone; the parent supplies the lists and the loading flags.
 * Without collections the body is one centred spinner. With at least one, a two-column grid takes
 * over and carries the trending row, the mint banner and the section labels as its header, so all
 * of these scroll together. Taps leave through `navigation`, with the whole record as the route
 * param, so the next screen has it at once.
 */
import { FlashList, type ListRenderItem as FlashRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import type { MainNavigation } from '@/app/navigation/screenProps';
import type { CollectionRecord, TrendingItemRecord } from '@/app/net/records';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import {
  cardOffsetInCellPct,
  collectionGrid,
  GRID_SCROLL_EVENT_MS,
} from '@/components/collectionGrid';
import Decoration from '@/components/Decoration';

import CollectionCard from './CollectionCard';
import TabTitle from './TabTitle';
import { homeTexts } from './texts';
import TrendingItemCard from './TrendingItemCard';

export type HomeTabProps = {
  navigation: MainNavigation;
  /**
   * null shows the spinner in place of the row, even when topItemsLoading is false. An empty array
   * counts as arrived and shows a row without cards.
   */
  topItems: TrendingItemRecord[] | null;
  trendingCollections: CollectionRecord[];
  topItemsLoading: boolean;
  /**
   * Adds a spinner under the grid once there are cards. While trendingCollections is empty the
   * centred spinner shows whatever this flag says.
   */
  collectionsLoading: boolean;
};

/**
 * Positions are unique even when records repeat or lack their fields. When the record at a
 * position changes, the mounted card can stay and receive it through props, so state held inside a
 * card, such as the time it was first drawn, belongs to the card and not to the record.
 */
const byPosition = (_item: unknown, index: number) => String(index);

/**
 * `icon` is a number because a bundled picture is referred to by its module id. The text has the
 * header role, so screen readers can jump between the sections.
 */
function LabelRow({ icon, label }: { icon: number; label: string }) {
  const palette = usePalette();
  return (
    <View style={styles.labelRow}>
      <Decoration source={icon} style={styles.labelIcon} contentFit="contain" />
      <Text accessibilityRole="header" style={[styles.labelText, { color: palette.primary }]}>
        {label}
      </Text>
    </View>
  );
}

export default function HomeTab({
  navigation,
  topItems,
  trendingCollections,
  topItemsLoading,
  collectionsLoading,
}: HomeTabProps) {
  const palette = usePalette();

  const openItem = useCallback(
    (item: TrendingItemRecord) => navigation.navigate('TopItemsNFTDetail', { item }),
    [navigation],
  );
  // CollectionCard is memoized and gets this function as onPress. It changes only with
  // `navigation`; a new function on each draw would make the memo useless and redraw the mounted
  // cards.
  const openCollection = useCallback(
    (itemCollection: CollectionRecord) =>
      navigation.navigate('CollectionDetail', { itemCollection }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<TrendingItemRecord>>(
    ({ item }) => <TrendingItemCard item={item} onPress={openItem} />,
    [openItem],
  );
  // The grid's two cells are equally wide, so the side margin and the gap between the cards are
  // made by left padding worked out from the index. A cell that is reused for another index gets
  // its padding computed again here.
  const renderCollection = useCallback<FlashRenderItem<CollectionRecord>>(
    ({ item, index }) => (
      <View
        style={{ paddingLeft: wp(cardOffsetInCellPct(collectionGrid, index)) }}
        testID={testIds.collectionCell}
      >
        <CollectionCard collection={item} onPress={openCollection} />
      </View>
    ),
    [openCollection],
  );

  // Held as an element and not as a component defined in this body: such a component would be a
  // new type on each draw, and the trending row would remount and lose its scroll position.
  const header = (
    <View>
      <LabelRow icon={images.trendingitemsicon} label={homeTexts.trendingItems} />
      {topItemsLoading || topItems === null ? (
        <ActivityIndicator
          size="large"
          color={palette.primary}
          style={styles.trendingSpinner}
          accessibilityLabel={homeTexts.trendingItems}
          testID={testIds.trendingSpinner}
        />
      ) : (
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={topItems}
          keyExtractor={byPosition}
          renderItem={renderItem}
          contentContainerStyle={styles.trendingRow}
          testID={testIds.trendingRow}
        />
      )}
      <View style={[styles.banner, { backgroundColor: palette.secondaryColor }]}>
        <View testID={testIds.openseaLogo}>
          <Decoration source={images.opensea} style={styles.bannerLogo} contentFit="contain" />
        </View>
        <View style={styles.bannerRight}>
          <Text style={[styles.bannerText, { color: palette.primary }]}>
            {`${homeTexts.bannerLine1}\n${homeTexts.bannerLine2}`}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={homeTexts.mintNow}
            onPress={() => navigation.navigate('MintStep2', { screen: 'homeMint' })}
            style={[styles.mintButton, { backgroundColor: palette.mintColor }]}
          >
            <Text style={[styles.mintText, { color: palette.backgroundColor }]}>
              {homeTexts.mintNow}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
      <LabelRow icon={images.discovericon} label={homeTexts.discoverCollections} />
    </View>
  );

  // The space below stays when the spinner goes, so the last row of cards keeps its distance from
  // the end of the list.
  const footer = (
    <View>
      {collectionsLoading && (
        <ActivityIndicator size="large" color={palette.primary} testID={testIds.collectionsMore} />
      )}
      <View style={styles.bottomSpace} />
    </View>
  );

  // The title stands outside the list, so it shows in both branches and stays put while the grid
  // scrolls.
  return (
    <View style={[styles.root, { backgroundColor: palette.backgroundColor }]}>
      <TabTitle title={homeTexts.title} />
      {trendingCollections.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={palette.primary}
            accessibilityLabel={homeTexts.discoverCollections}
            testID={testIds.homeSpinner}
          />
        </View>
      ) : (
        <FlashList
          data={trendingCollections}
          numColumns={2}
          keyExtractor={byPosition}
          renderItem={renderCollection}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          scrollEventThrottle={GRID_SCROLL_EVENT_MS}
          testID={testIds.collectionsGrid}
        />
      )}
    </View>
  );
}

/**
 * labelRow and trendingRow share the wp(5) left inset, which lines the first card up with its
 * label. The row's inset is on the content and not on the list, so cards can still scroll to the
 * screen's edge. The spinner's fixed height keeps room for the trending row while it loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(5),
    marginTop: hp(2),
    marginBottom: hp(1.5),
  },
  labelIcon: { width: wp(6), height: wp(6), marginRight: wp(2) },
  labelText: { fontFamily: fonts.bold, fontSize: wp(4.5) },
  trendingSpinner: { height: wp(31) },
  trendingRow: { paddingLeft: wp(5) },
  banner: {
    width: wp(90),
    height: hp(20),
    alignSelf: 'center',
    marginTop: hp(2.5),
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  bannerLogo: { width: hp(15), height: hp(15) },
  bannerRight: { alignItems: 'flex-start' },
  bannerText: { fontFamily: fonts.bold, fontSize: wp(4.5) },
  mintButton: {
    marginTop: hp(1.5),
    borderRadius: 8,
    paddingHorizontal: wp(6),
    paddingVertical: hp(1),
  },
  mintText: { fontFamily: fonts.bold, fontSize: wp(3.8) },
  bottomSpace: { height: wp(6.6) },
});
