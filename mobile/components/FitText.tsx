import { StyleSheet, Text, type TextProps } from 'react-native';

import { fitLineHeight, MIN_FONT_SCALE } from './fitTextScale';

export type FitTextProps = TextProps & {
  /** The lines the text may take; its font shrinks until it fits them, down to a floor. */
  numberOfLines?: number;
  /** Off: the text is cut after its lines instead of shrinking. */
  shrink?: boolean;
};

/** Text whose font shrinks until it fits its lines, then is cut; Android does the measuring itself. */
export default function FitText({
  numberOfLines = 1,
  shrink = true,
  style,
  ...rest
}: FitTextProps) {
  const flat = StyleSheet.flatten(style);
  const base = flat?.fontSize ?? 14;
  return (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      adjustsFontSizeToFit={shrink}
      minimumFontScale={MIN_FONT_SCALE}
      style={[style, shrink && flat?.lineHeight == null && { lineHeight: fitLineHeight(base) }]}
    />
  );
}
