/*
 * Draws a centred spinner over a full-size background, taking no props and no navigation, so it
 * can serve as a stack screen and equally as a plain Suspense fallback.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { testIds } from '../testIds';
import { fixedColors } from '../theme/fixedColors';

/** Shown while the stored state loads: black, with a large spinner. */
export default function SplashScreen() {
  return (
    <View style={styles.root} testID={testIds.splash} accessibilityLabel="Loading">
      <ActivityIndicator
        size="large"
        color={fixedColors.splashSpinner}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: fixedColors.splashBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
