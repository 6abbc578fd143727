/*
 * Draws the app's outermost view and hands the font flag down to RootStack as `ready`, while the
 * startup work runs from an effect without waiting for the fonts.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import PhoneColumn from '@/components/PhoneColumn';

import AppProviders from './AppProviders';
import RootStack from './navigation/RootStack';
import { runStartupWork } from './startup';
import { fixedColors } from './theme/fixedColors';
import { useAppFonts } from './theme/useAppFonts';

export default function AppRoot() {
  const fontsReady = useAppFonts();
  const started = useRef(false);

  useEffect(() => {
    // The ref survives a repeated run of this effect, as Strict Mode does in development, so
    // startup work is not begun twice.
    if (started.current) return;
    started.current = true;
    runStartupWork();
  }, []);

  return (
    <View style={styles.root}>
      <PhoneColumn surround={fixedColors.columnSurround}>
        <AppProviders>
          <RootStack ready={fontsReady} />
        </AppProviders>
      </PhoneColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
});
