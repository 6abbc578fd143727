import { StyleSheet, View } from 'react-native';

import { wp } from '@/app/theme';

import type { PhoneColumnProps } from './PhoneColumn';

/**
 * The app's phone-wide column in the middle of a browser window, as wide as the lengths of every
 * screen are measured against; taps beside it reach what lies under it (a sheet's backdrop).
 */
export default function PhoneColumn({ surround, children }: PhoneColumnProps) {
  return (
    <View style={[styles.window, surround !== undefined && { backgroundColor: surround }]}>
      <View style={[styles.column, { width: wp(100) }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, alignItems: 'center', pointerEvents: 'box-none' },
  column: { height: '100%', pointerEvents: 'box-none' },
});
