/*
 * Fills the space it is given with a safe-area view in the palette's background colour, so a
 * screen drawn inside need not handle either itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '@/app/theme';

/** The themed, safe-area page that every screen is drawn on. */
export default function ScreenPage({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: palette.backgroundColor }]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
