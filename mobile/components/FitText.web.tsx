import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './FitText';
import { fitLineHeight, MIN_FONT_SCALE } from './fitTextScale';

const STEPS = 8;

/**
 * The browser build has no shrink-to-fit, so this measures: it tries font sizes on the drawn
 * element (without a redraw in between) and keeps the largest whose text fits its lines, or the
 * floor, where the text is cut with "…" (numberOfLines does that in the browser too). It looks
 * after the frame is drawn, when a read costs nothing, and only text that spills is tried again:
 * in a scrolling list most names fit, and a forced layout per card would cost frames.
 */
export default function FitText({
  numberOfLines = 1,
  shrink = true,
  style,
  onLayout,
  children,
  ...rest
}: FitTextProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const flat = StyleSheet.flatten(style);
  const base = flat?.fontSize ?? 14;
  const floor = base * MIN_FONT_SCALE;
  const [fitted, setFitted] = useState(base);
  // The size last chosen, for the effect to read without depending on it.
  const fittedNow = useRef(base);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!shrink || !el || width === 0) return;
    const spills = () =>
      el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
    if (fittedNow.current === base && !spills()) return;
    const drawn = el.style.fontSize;
    const fits = (px: number) => {
      el.style.fontSize = `${px}px`;
      return !spills();
    };
    let best = base;
    if (!fits(base)) {
      // Width goes with the font size, so one measure gives a near guess; a short search from
      // there covers wrapping and rounding. Each try lays the page out, so few are made.
      const guess = Math.max(floor, (base * el.clientWidth) / el.scrollWidth);
      let lo = floor;
      let hi = base;
      if (fits(guess)) lo = guess;
      else hi = guess;
      for (let i = 0; i < STEPS && hi - lo > 0.25; i += 1) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      best = Math.max(floor, Math.floor(lo * 10) / 10);
    }
    el.style.fontSize = drawn;
    fittedNow.current = best;
    setFitted(best);
  }, [base, floor, children, shrink, width]);

  const measure = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    onLayout?.(e);
  };

  return (
    <Text
      {...rest}
      ref={ref}
      numberOfLines={numberOfLines}
      onLayout={measure}
      style={[
        style,
        shrink && { fontSize: fitted },
        shrink && flat?.lineHeight == null && { lineHeight: fitLineHeight(base) },
      ]}
    >
      {children}
    </Text>
  );
}
