/*
 * Draws a placeholder box crossed by a looping light band. Layout puts the measured size into
 * state, the size sets the band's dimensions and travel, and one animated value running from 0 to
 * 1 moves it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixedColors } from '@/app/theme/fixedColors';

import { SHIMMER_BAND_COLORS, SHIMMER_SWEEP_MS } from './shimmerLook';

/**
 * Only a transform is animated, which the native driver supports; the web has no such driver.
 */
const useNativeDriver = Platform.OS !== 'web';

export type ShimmerProps = {
  style?: StyleProp<ViewStyle>;
  baseColor?: string;
  testID?: string;
};

/** A placeholder box with a light band sweeping across it at 45°. */
export default function Shimmer({
  style,
  baseColor = fixedColors.shimmerBase,
  testID,
}: ShimmerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Kept in state so that one value lasts as long as the component; a new size changes the travel
  // without restarting the loop.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip a needless redraw.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  // The band is taller than the box so that, tilted, it still crosses it fully.
  const span = size.width + size.height;
  // A 100 by 60 box has a span of 160, so the band travels from -160 to 160; before the first
  // layout both ends are 0.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-span, span],
  });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      onLayout={onLayout}
      style={[styles.box, { backgroundColor: baseColor }, style]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.band,
          {
            top: -size.height,
            height: size.height * 3,
            width: Math.max(size.width / 2, 1),
            left: size.width / 4,
            transform: [{ translateX }, { rotate: '45deg' }],
          },
        ]}
      >
        <LinearGradient
          colors={[...SHIMMER_BAND_COLORS]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute' },
});
