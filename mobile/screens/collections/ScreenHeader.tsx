import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, usePalette, wp } from '@/app/theme';

import Glyph from '@/components/Glyph';

export type ScreenHeaderProps = {
  title: string;
  onPressBack: () => void;
  /** A control at the right end of the bar, above the title like the arrow. */
  accessory?: ReactNode;
};

const BACK_LABEL = 'Back';

// The arrow's room at each end: the bar's padding, the arrow and a small gap.
// The title keeps it on both sides, so it stays centred over the full width.
const EDGE = wp(4);
const ARROW = wp(7);
export const TITLE_INSET = EDGE + ARROW + wp(2);

/** The top bar of a pushed screen: a back arrow and the centred title, which wraps beside it. */
export default function ScreenHeader({ title, onPressBack, accessory }: ScreenHeaderProps) {
  const palette = usePalette();
  return (
    <View style={styles.bar}>
      {/* Drawn first so the arrow lies above it and keeps its touches. */}
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: palette.primary }]}
        pointerEvents="none"
      >
        {title}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        onPress={onPressBack}
        hitSlop={8}
        style={styles.back}
      >
        <Glyph name="arrow-back" size={ARROW} color={palette.primary} />
      </TouchableOpacity>
      {accessory != null && <View style={styles.accessory}>{accessory}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as the arrow makes it; a title of several lines makes it grow.
  bar: {
    minHeight: ARROW + wp(4),
    justifyContent: 'center',
    paddingVertical: wp(2),
  },
  title: {
    marginHorizontal: TITLE_INSET,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(3.7),
  },
  back: { position: 'absolute', left: EDGE },
  accessory: { position: 'absolute', right: EDGE },
});
