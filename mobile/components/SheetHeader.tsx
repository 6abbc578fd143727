import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, usePalette, wp } from '@/app/theme';

export type SheetHeaderProps = {
  title: string;
  /** Height of the row in layout units. */
  height: number;
  /** Font size of the title in layout units. */
  titleSize?: number;
  /** The close control, placed at the right end outside the row's layout. */
  children: ReactNode;
};

/** The head row of a sheet: the title centred over the whole row, and its close control. */
export default function SheetHeader({
  title,
  height,
  titleSize = wp(4.5),
  children,
}: SheetHeaderProps) {
  const palette = usePalette();
  return (
    <View style={[styles.row, { height }]}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: palette.primary, fontSize: titleSize }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold },
});
