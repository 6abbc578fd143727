/*
 * Draws a tinted copy icon on a small round button, with its colours chosen by the user's theme,
 * and passes taps to onPress.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { useUser } from '@/app/state/UserContext';
import { fixedColors, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';

export type CopyButtonProps = { onPress: () => void };

const COPY_LABEL = 'Copy';

/** A small round control that starts a copy; the copying is its user's work. */
export default function CopyButton({ onPress }: CopyButtonProps) {
  const { themeState } = useUser();
  const palette = usePalette();
  // A themeState other than 'dark' takes the light look: a fixed fill, and the palette's button
  // colour as the icon's tint. In the dark look the fill is transparent, so just the tinted icon
  // is seen.
  const dark = themeState === 'dark';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={COPY_LABEL}
      onPress={onPress}
      style={[
        styles.circle,
        { backgroundColor: dark ? fixedColors.transparent : fixedColors.copyButtonLightFill },
      ]}
    >
      <Image
        source={images.copyicon}
        resizeMode="contain"
        style={[
          styles.icon,
          { tintColor: dark ? fixedColors.copyIconDarkTint : palette.buttonColor },
        ]}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: wp(7),
    height: wp(7),
    borderRadius: wp(3.5),
    marginLeft: wp(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: wp(5), height: wp(5) },
});
