import { memo, useDeferredValue, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import type { CollectionRecord } from '@/app/net/records';
import { testIds } from '@/app/testIds';
import { fonts, usePalette, wp } from '@/app/theme';
import { fixedColors } from '@/app/theme/fixedColors';

import { collectionGrid } from '@/components/collectionGrid';
import FitText from '@/components/FitText';
import ShimmerImage from '@/components/ShimmerImage';

import { saleBadgeText, saleLabelText } from './salePhase';
import { homeTexts } from './texts';

type CollectionCardProps = {
  collection: CollectionRecord;
  /**
   * Gets the same record object that the card was given, so one callback can serve all cards of a
   * list.
   */
  onPress: (collection: CollectionRecord) => void;
};

/** Only text is a link here: a number would name a bundled picture. */
function url(value: unknown): string | null {
  // Missing, null and object values become null as well; an empty string is text and passes
  // through unchanged.
  return typeof value === 'string' ? value : null;
}

function CardBody({ collection, onPress }: CollectionCardProps) {
  const palette = usePalette();
  // Sale phases are read against the time the card is first drawn.
  const [now] = useState(() => Date.now());
  const label = saleLabelText(collection, now);
  const badge = saleBadgeText(collection, now);
  const fullname = fieldText(collection.collection_fullname);
  return (
    // Named by its texts, read in order (label, names, price); its pictures only adorn it.
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(collection)}
      style={[styles.card, { backgroundColor: palette.secondaryColor }]}
      testID={testIds.collectionCard}
    >
      <ShimmerImage
        source={url(collection.collection_large_banner_image_url)}
        style={styles.banner}
        priority="high"
        accessibilityLabel=""
      />
      {badge !== null && (
        <View style={[styles.badge, { backgroundColor: palette.collectionTimeCountDown }]}>
          <Text style={[styles.badgeText, { color: palette.primary }]}>{badge}</Text>
        </View>
      )}
      <View style={[styles.avatarRing, { backgroundColor: palette.secondaryColor }]}>
        <ShimmerImage
          source={url(collection.collection_image_url)}
          style={styles.avatar}
          priority="high"
          accessibilityLabel=""
        />
      </View>
      <View style={[styles.pill, { backgroundColor: palette.infoBackgroundColor }]}>
        <Text style={styles.pillText} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {/* The rows share the card's height below the label, so its foot is not left empty. */}
      <View style={styles.details}>
        <Text style={[styles.shortname, { color: palette.infoTextColor }]} numberOfLines={1}>
          {fieldText(collection.collection_shortname)}
        </Text>
        <FitText
          style={[styles.fullname, { color: palette.primary }]}
          testID={testIds.collectionName}
        >
          {fullname}
        </FitText>
        <View style={styles.priceRow}>
          <Text style={[styles.price, { color: palette.primary }]}>
            {fieldText(collection.collection_floor_price)}
          </Text>
          <Text style={[styles.priceLabel, { color: palette.infoTextColor }]}>
            {homeTexts.floorPrice}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

// A scroll redraws the list; a card whose record did not change need not be drawn again.
const MemoBody = memo(CardBody);

/**
 * The list hands a card scrolled away a new record as its row comes in, ahead of the screen. Its
 * texts and pictures are redrawn in a render the browser may interrupt for frames, so a slow
 * phone does not stop scrolling for the whole of a row's redraw.
 */
function CollectionCard({ collection, onPress }: CollectionCardProps) {
  const shown = useDeferredValue(collection);
  return <MemoBody collection={shown} onPress={onPress} />;
}

// A scroll redraws the list; a card whose record did not change need not be drawn again.
export default memo(CollectionCard);

/**
 * The ring's place depends on this height and on `RING`: its top is at 22.3 - 16 / 2 = 14.3, so
 * its centre lies on the banner's lower edge.
 */
const BANNER_HEIGHT = wp(22.3);
/**
 * The picture inside is 14 wide, which leaves a rim of 1 on each side in the card's own colour.
 */
const RING = wp(16);

const styles = StyleSheet.create({
  card: {
    width: wp(collectionGrid.cardPct),
    height: wp(61.8),
    marginTop: wp(4),
    borderRadius: 10,
    alignItems: 'center',
    overflow: 'hidden',
    // Its size is fixed, so a browser lays out and paints a redrawn card apart from the list
    // (a key the phone's views do not read, and react-native's types do not list).
    contain: 'strict',
  } as ViewStyle,
  banner: {
    width: '100%',
    height: BANNER_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  badge: {
    position: 'absolute',
    top: wp(1.5),
    right: wp(1.5),
    borderRadius: 6,
    paddingHorizontal: wp(1.5),
    paddingVertical: wp(0.5),
  },
  badgeText: { fontFamily: fonts.medium, fontSize: wp(2.4) },
  avatarRing: {
    position: 'absolute',
    top: BANNER_HEIGHT - RING / 2,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: wp(14), height: wp(14), borderRadius: wp(7) },
  pill: {
    marginTop: wp(8),
    borderRadius: 20,
    paddingHorizontal: wp(2),
    paddingVertical: wp(0.6),
    maxWidth: '92%',
  },
  pillText: { color: fixedColors.white, fontFamily: fonts.medium, fontSize: wp(2.5) },
  details: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingBottom: wp(1),
  },
  shortname: { fontFamily: fonts.regular, fontSize: wp(2.8) },
  fullname: {
    width: '100%',
    textAlign: 'center',
    paddingHorizontal: wp(2),
    fontFamily: fonts.bold,
    fontSize: wp(3.6),
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { fontFamily: fonts.bold, fontSize: wp(3.2) },
  priceLabel: { marginLeft: wp(1), fontFamily: fonts.regular, fontSize: wp(2.6) },
});
