import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, usePalette, wp } from '../../app/theme';
import Glyph from '../../components/Glyph';

export type ScreenHeaderProps = {
  title: string;
  onPressBack: () => void;
  /** A control at the right end of the bar, above the title like the arrow. */
  accessory?: ReactNode;
};

export const BACK_LABEL = 'Back';

/** The top bar of a pushed screen: a back arrow and the centred title. */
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
      >
        <Glyph name="arrow-back" size={wp(7)} color={palette.primary} />
      </TouchableOpacity>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: wp(4),
    paddingVertical: wp(2),
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(3.7),
  },
});
