/*
 * Draws the thumbnails as radio buttons in a sideways row and reports the palette number of a
 * tapped one. It keeps no selection of its own: the frame moves only when the parent passes a new
 * `selected` after `onSelect`.
 */
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { logWarn } from '@/app/platform/log';
import { fixedColors, usePalette, wp } from '@/app/theme';

import type { PaletteThumbnail } from '@/assets/demoart';
import ShimmerImage from '@/components/ShimmerImage';

import { pictureSource } from './pictureSource';
import { pixelizerTexts as t } from './texts';

export type PaletteRowProps = {
  /**
   * Palette numbers must be unique. They are the React keys and also decide the frame, so a
   * duplicate would frame two cells.
   */
  thumbnails: readonly PaletteThumbnail[];
  /**
   * A palette number, not a position in `thumbnails`. A number that matches none of them leaves
   * the row without a frame.
   */
  selected: number;
  /**
   * Also called when the tapped palette is already the selected one.
   */
  onSelect: (palette: number) => void;
};

/** The horizontal row of palette thumbnails; the selected one is framed. */
export default function PaletteRow({ thumbnails, selected, onSelect }: PaletteRowProps) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {thumbnails.map((thumb) => {
        // With palettes 6, 7 and 8 and `selected` 7, only the middle cell gets a coloured border.
        // The others keep a transparent one of the same width, so nothing moves when the selection
        // changes.
        const isSelected = thumb.palette === selected;
        return (
          <TouchableOpacity
            key={thumb.palette}
            accessibilityRole="radio"
            accessibilityLabel={t.paletteLabel(thumb.palette)}
            accessibilityState={{ checked: isSelected }}
            onPress={() => onSelect(thumb.palette)}
            style={[
              styles.cell,
              { borderColor: isSelected ? palette.buttonColor : fixedColors.transparent },
            ]}
          >
            <ShimmerImage
              source={pictureSource(thumb.image)}
              style={styles.thumb}
              accessibilityLabel={t.paletteLabel(thumb.palette)}
              onError={() => logWarn(`Palette thumbnail ${thumb.palette} did not load`)}
            />
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

const SIDE = wp(20);

const styles = StyleSheet.create({
  // Only as tall as its thumbnails.
  scroller: { flexGrow: 0 },
  row: { paddingHorizontal: wp(3), alignItems: 'center' },
  cell: { marginHorizontal: wp(1), borderWidth: 1.5, borderRadius: 12, padding: 2 },
  thumb: { width: SIDE, height: SIDE, borderRadius: 10 },
});
