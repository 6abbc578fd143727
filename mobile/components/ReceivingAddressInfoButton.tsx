/*
 * Draws a round, themed touch target around an info icon and hands each press to its owner through
 * `onPress`. It keeps no state and opens nothing itself, so the owner decides what a press shows.
 * Circle and icon take their colours from the current palette.
 */
import { Image, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { sharedTexts } from '@/app/texts';
import { usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';

export type ReceivingAddressInfoButtonProps = {
  /** Opens the receiving-address info sheet. */
  onPress: () => void;
  /** Margins beside its label. */
  style?: StyleProp<ViewStyle>;
};

/** The small round info button beside a receiving-address label. */
export default function ReceivingAddressInfoButton({
  onPress,
  style,
}: ReceivingAddressInfoButtonProps) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={sharedTexts.receivingAddressInfoLabel}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: palette.secondaryColor }, style]}
    >
      <Image source={images.infoicon} style={[styles.icon, { tintColor: palette.primary }]} />
    </TouchableOpacity>
  );
}

/**
 * The radius is half the side, wp(3) against wp(6), which makes the box a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  circle: {
    width: wp(6),
    height: wp(6),
    borderRadius: wp(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: wp(4), height: wp(4) },
});
