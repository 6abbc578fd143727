/*
 * Draws the given title in a row of fixed height, in the theme's primary colour, and marks it as a
 * header so that screen readers can find it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, hp, usePalette, wp } from '@/app/theme';

/** The title row at the top of a tab. */
export default function TabTitle({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: hp(8), justifyContent: 'center', paddingHorizontal: wp(5) },
  title: { fontFamily: fonts.bold, fontSize: wp(6) },
});
