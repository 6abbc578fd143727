import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '@/app/theme/fixedColors';

import type { ShimmerProps } from './Shimmer';
import { SHIMMER_BAND_COLORS, SHIMMER_SWEEP_MS } from './shimmerLook';

// In the browser the sweep is a CSS animation: a script-driven loop redraws every placeholder
// through React on every frame, which cost a scrolling list most of its frames. A placeholder
// off screen (a card the list keeps mounted ahead, a row scrolled away) holds still.
const band = {
  // A true 135° gradient line draws its band at 45° whatever the box's shape.
  backgroundImage: `linear-gradient(135deg, ${SHIMMER_BAND_COLORS[0]} 30%, ${SHIMMER_BAND_COLORS[1]} 50%, ${SHIMMER_BAND_COLORS[2]} 70%)`,
  animationKeyframes: [
    {
      '0%': { transform: 'translateX(-100%)' },
      '100%': { transform: 'translateX(100%)' },
    },
  ],
  animationDuration: `${SHIMMER_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle; // web-only style keys that react-native's types do not list

const still = { animationPlayState: 'paused' } as unknown as ViewStyle;

/** Whether the element behind `ref` is on screen; true where the browser cannot tell. */
function useOnScreen(ref: React.RefObject<ComponentRef<typeof View> | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/** A placeholder box with a light band sweeping across it at 45°. */
export default function Shimmer({
  style,
  baseColor = fixedColors.shimmerBase,
  testID,
}: ShimmerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const onScreen = useOnScreen(box);
  return (
    <View
      ref={box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.box, { backgroundColor: baseColor }, style as StyleProp<ViewStyle>]}
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.band, !onScreen && styles.still]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band,
  still,
});
