/*
 * Draws a pressable button whose caption doubles as its accessibility label, with the colours
 * handed in by the caller and the default size set here.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, hp, wp } from '@/app/theme';

export type ToolButtonProps = {
  caption: string;
  onPress: () => void;
  color: string;
  captionColor: string;
  /**
   * Comes last in the style array, so it wins over the default height and even over color;
   * Pixelizer passes flex 1 here.
   */
  style?: StyleProp<ViewStyle>;
};

/** A filled, rounded button with a bold caption. */
export default function ToolButton({
  caption,
  onPress,
  color,
  captionColor,
  style,
}: ToolButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: hp(6.5),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: fonts.bold, fontSize: wp(4) },
});
