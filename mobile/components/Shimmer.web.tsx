import { useEffect, useRef, type ComponentRef } from 'react';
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
  animationPlayState: 'paused',
  display: 'none',
} as unknown as ViewStyle; // web-only style keys that react-native's types do not list

// One watcher for every placeholder, and it starts or stops a band on the element itself: a
// watcher and a redraw through React per placeholder cost a list a frame as each row came in.
// It watches the box, not the band: a band held at the start of its sweep lies outside its box.
let watcher: IntersectionObserver | null = null;

function setSweeping(box: Element, on: boolean) {
  const band = box.firstElementChild as HTMLElement | null;
  if (!band) return;
  // The band is drawn from the first time its box is seen: the list mounts cards ahead of the
  // screen, and most pictures arrive before their card comes into view.
  if (on) band.style.display = 'flex';
  band.style.animationPlayState = on ? 'running' : 'paused';
}

function watch(box: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    setSweeping(box, true);
    return () => {};
  }
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) setSweeping(entry.target, entry.isIntersecting);
  });
  watcher.observe(box);
  return () => watcher?.unobserve(box);
}

/** A placeholder box with a light band sweeping across it at 45°. */
export default function Shimmer({
  style,
  baseColor = fixedColors.shimmerBase,
  testID,
}: ShimmerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    return el ? watch(el) : undefined;
  }, []);
  return (
    <View
      ref={box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.box, { backgroundColor: baseColor }, style as StyleProp<ViewStyle>]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.band]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band,
});
