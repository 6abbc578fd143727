import Glyph from '../../components/Glyph';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, usePalette, wp } from '../../app/theme';

export type ScreenHeaderProps = {
  title: string;
  onPressBack: () => void;
};

export const BACK_LABEL = 'Back';

/** The top bar of a pushed screen: a back arrow and the centred title. */
export default function ScreenHeader({ title, onPressBack }: ScreenHeaderProps) {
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
