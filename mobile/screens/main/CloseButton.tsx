/*
 * Draws a close glyph in a palette-coloured circle and hands each tap to the caller's onPress;
 * what closes is up to the caller.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { usePalette, wp } from '@/app/theme';

import Glyph from '@/components/Glyph';

export type CloseButtonProps = { onPress: () => void };

const CLOSE_LABEL = 'Close';

/** A round close control at the right end of its row, outside the row's layout. */
export default function CloseButton({ onPress }: CloseButtonProps) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: palette.secondaryColor }]}
    >
      <Glyph name="close-outline" size={wp(4.2)} color={palette.primary} />
    </TouchableOpacity>
  );
}

/**
 * The radius is half the side, wp(4.5) of wp(9), which turns the square into a circle. No top or
 * bottom is set, so the row's own alignment decides the vertical place.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    right: '5%',
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
