/*
 * Draws one trending item as a pressable card with its picture on the left and its name on the
 * right. It keeps no state and hands the whole record back through onPress, so the parent needs no
 * lookup to know what was tapped.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import type { TrendingItemRecord } from '@/app/net/records';
import { testIds } from '@/app/testIds';
import { fonts, usePalette, wp } from '@/app/theme';
import { fixedColors } from '@/app/theme/fixedColors';

import ShimmerImage from '@/components/ShimmerImage';

export type TrendingItemCardProps = {
  item: TrendingItemRecord;
  onPress: (item: TrendingItemRecord) => void;
};

export default function TrendingItemCard({ item, onPress }: TrendingItemCardProps) {
  const palette = usePalette();
  // Converted once and used for the card's label, the picture's label and the visible text, so the
  // three cannot differ.
  const name = fieldText(item.item_fullname);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: palette.secondaryColor }]}
      testID={testIds.trendingItemCard}
    >
      <ShimmerImage
        source={typeof item.image_uri === 'string' ? item.image_uri : null}
        style={styles.picture}
        contentFit="contain"
        priority="high"
        accessibilityLabel={name}
      />
      <Text style={styles.name} numberOfLines={3}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The name gets what the picture leaves: 50 wide less 2.5 padding on each side is 45, less 25 for
 * the picture and 2.5 margin is 17.5% of the width. This is why it may take three lines.
 */
const styles = StyleSheet.create({
  card: {
    width: wp(50),
    height: wp(31),
    marginRight: wp(5.2),
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(2.5),
  },
  picture: { width: wp(25), height: wp(25), borderRadius: 10 },
  name: {
    flex: 1,
    marginLeft: wp(2.5),
    color: fixedColors.grayText,
    fontFamily: fonts.medium,
    fontSize: wp(3.4),
  },
});
