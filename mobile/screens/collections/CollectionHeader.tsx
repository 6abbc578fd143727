/*
 * Draws the top part of a collection page from one collection record. Each record field passes
 * through fieldText before it is shown or used as an image source. The layout is a centered column
 * in which the round picture overlaps the banner, followed by the name with its badge, the
 * description and a row of statistics. It holds no state and loads no data itself beyond the
 * images.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import type { CollectionRecord } from '@/app/net/records';
import { fixedColors, fonts, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import ShimmerImage from '@/components/ShimmerImage';

import { collectionTexts } from './texts';

/** Banner, picture, name, description and the four statistics above the item grid. */
export default function CollectionHeader({ collection }: { collection: CollectionRecord }) {
  const palette = usePalette();
  // Also serves as the accessibility label of both the banner and the picture.
  const name = fieldText(collection.collection_fullname);
  // Pairs of value and label, in display order from left to right. The label is also the React
  // key, so no two may be the same text. A screen reader gets each pair as one element, label
  // first.
  const stats: [string, string][] = [
    [fieldText(collection.collection_item_number), collectionTexts.totalItems],
    [fieldText(collection.collection_owner_number), collectionTexts.owners],
    [fieldText(collection.collection_floor_price), collectionTexts.floorPrice],
    [fieldText(collection.collection_volume) + collectionTexts.ethSuffix, collectionTexts.traded],
  ];
  return (
    <View style={styles.root}>
      <ShimmerImage
        source={fieldText(collection.collection_large_banner_image_url)}
        style={styles.banner}
        contentFit="fill"
        priority="high"
        accessibilityLabel={name}
      />
      <View style={[styles.circle, { backgroundColor: palette.backgroundColor }]}>
        <ShimmerImage
          source={fieldText(collection.collection_image_url)}
          style={styles.picture}
          priority="high"
          accessibilityLabel={name}
        />
      </View>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: palette.primary }]}>{name}</Text>
        <Image
          source={images.verified}
          accessibilityRole="image"
          accessibilityLabel={collectionTexts.verifiedLabel}
          style={[styles.badge, { tintColor: palette.buttonColor }]}
        />
      </View>
      <Text style={styles.description}>{fieldText(collection.collection_description)}</Text>
      <View style={styles.stats}>
        {stats.map(([value, label]) => (
          <View key={label} style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
            <Text style={[styles.statValue, { color: palette.primary }]}>{value}</Text>
            <Text style={styles.statLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The circle's negative margin is half its height, which centers it on the banner's lower edge:
 * the banner ends at wp(36), so the circle runs from wp(24) to wp(48). Change its size and the
 * margin and radius must follow. The picture is wp(21) inside wp(24), leaving a ring of wp(1.5) in
 * the background color. The root centers its children, so `stats` needs `alignSelf: 'stretch'` to
 * get the full width that `space-between` spreads over.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', marginBottom: wp(5), paddingHorizontal: wp(5) },
  banner: { width: wp(90), height: wp(36), borderRadius: wp(4) },
  circle: {
    width: wp(24),
    height: wp(24),
    borderRadius: wp(12),
    marginTop: -wp(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: wp(21), height: wp(21), borderRadius: wp(10.5) },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: wp(2) },
  name: { fontFamily: fonts.bold, fontSize: wp(5), textAlign: 'center' },
  badge: { width: wp(5), height: wp(5), marginLeft: wp(1.5) },
  description: {
    color: fixedColors.grayText,
    fontFamily: fonts.regular,
    fontSize: wp(3.4),
    textAlign: 'center',
    marginTop: wp(2),
  },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: wp(5),
  },
  stat: { alignItems: 'center' },
  statValue: { fontFamily: fonts.bold, fontSize: wp(4) },
  statLabel: {
    color: fixedColors.grayText,
    fontFamily: fonts.regular,
    fontSize: wp(3),
    marginTop: wp(1),
  },
});
