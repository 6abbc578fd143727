/*
 * Draws a themed button in which one `disabled` flag drives the press blocking, the state told to
 * screen readers and the fill colour, so the three cannot disagree.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

export type FlowButtonProps = {
  caption: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Falls back to the caption through `??`, so only null or undefined is replaced; an empty string
   * would be used as the label as it stands.
   */
  accessibilityLabel?: string;
};

/** The full-width filled button at the foot of each minting step. */
export default function FlowButton({
  caption,
  onPress,
  disabled = false,
  accessibilityLabel,
}: FlowButtonProps) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: disabled ? fixedColors.disabledButton : palette.buttonColor },
      ]}
    >
      <Text style={[styles.caption, { color: palette.backgroundColor }]}>{caption}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: wp(5),
    marginBottom: hp(2),
    height: hp(7),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: fonts.bold, fontSize: wp(4.2) },
});
