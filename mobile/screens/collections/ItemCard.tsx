import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import type { CollectionRecord, ItemRecord } from '@/app/net/records';
import { fonts, usePalette, wp } from '@/app/theme';

import { cardOffsetInCellPct, type TwoColumnGrid } from '@/components/collectionGrid';
import ShimmerImage from '@/components/ShimmerImage';

import { itemDateText } from './itemCardRules';

type ItemCardProps = {
  item: ItemRecord;
  collection: CollectionRecord;
  /** Position in the grid, counting from 0; even positions are the left column. */
  index: number;
  /**
   * Receives the item itself, so a list can hand one and the same function to all its cards.
   */
  onPress: (item: ItemRecord) => void;
};

/** Cards of 42 % with 5 % at each side and between the columns. */
const itemGrid: TwoColumnGrid = { shiftPct: 5, cardPct: 42, evenRightMarginPct: 5 };

/** One item of the collection grid: picture, name and the sale or date text. */
function ItemCard({ item, collection, index, onPress }: ItemCardProps) {
  const palette = usePalette();
  const name = fieldText(item.item_fullname);
  return (
    // Named by its texts, the name and the sale or date text; the picture only adorns it.
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={[
        styles.card,
        { backgroundColor: palette.secondaryColor },
        { marginLeft: wp(cardOffsetInCellPct(itemGrid, index)) },
      ]}
    >
      <ShimmerImage
        source={typeof item.image_uri === 'string' ? item.image_uri : null}
        style={styles.picture}
        priority="high"
        accessibilityLabel=""
      />
      <Text numberOfLines={2} style={[styles.name, { color: palette.infoTextColor }]}>
        {name}
      </Text>
      <View style={styles.lowerRow}>
        <Text style={[styles.dateText, { color: palette.primary }]}>
          {itemDateText(item, collection)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `memo` compares props shallowly: an `onPress` created anew on each parent render would make the
 * card render again each time.
 */
export default memo(ItemCard);

/**
 * The picture repeats the 42 of `itemGrid.cardPct`, so the two must change together for the
 * picture to fill the card. The card height is fixed, and `marginTop: 'auto'` pushes the lower row
 * to its bottom whether the name takes one line or two.
 */
const styles = StyleSheet.create({
  card: {
    width: wp(itemGrid.cardPct),
    height: wp(60),
    borderRadius: wp(3),
    marginBottom: wp(5),
    overflow: 'hidden',
  },
  picture: {
    width: wp(42),
    height: wp(40),
    borderTopLeftRadius: wp(3),
    borderTopRightRadius: wp(3),
  },
  name: {
    fontFamily: fonts.medium,
    fontSize: wp(3.6),
    marginHorizontal: wp(3),
    marginTop: wp(3),
  },
  lowerRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: wp(3),
    marginTop: 'auto',
    marginBottom: wp(3),
  },
  dateText: { fontFamily: fonts.bold, fontSize: wp(3.4) },
});
