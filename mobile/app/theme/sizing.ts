import { Dimensions } from 'react-native';

// Taken once at start: turning the device later recomputes nothing.
const initialWindow = Dimensions.get('window');

const windowSize: Readonly<{ width: number; height: number }> = {
  width: initialWindow.width,
  height: initialWindow.height,
};

/** `pct` percent of the window's width at start. */
export function wp(pct: number): number {
  return (windowSize.width * pct) / 100;
}

/** `pct` percent of the window's height at start. */
export function hp(pct: number): number {
  return (windowSize.height * pct) / 100;
}
