import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws, so the whole Ionicons map stays out of the
// bundles; the code points are Ionicons' own.
const glyphMap = {
  'arrow-back': 61735,
  'chevron-down': 62002,
  close: 62026,
  'close-outline': 62030,
} as const;

const Ionicons = createIconSet(
  glyphMap,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

type GlyphName = keyof typeof glyphMap;

export type GlyphProps = { name: GlyphName; size: number; color: string };

/** A glyph of the app's icon font (Ionicons, MIT). */
export default function Glyph({ name, size, color }: GlyphProps) {
  return <Ionicons name={name} size={size} color={color} accessible={false} />;
}
