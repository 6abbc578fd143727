import { Dimensions } from 'react-native';

import { layoutWindow } from './layoutWindow';

// Taken once at start: turning the device later recomputes nothing.
const windowSize = layoutWindow(Dimensions.get('window'));

/** `pct` percent of the window's width at start (of the app's column in a wide browser window). */
export function wp(pct: number): number {
  return (windowSize.width * pct) / 100;
}

/** `pct` percent of the window's height at start. */
export function hp(pct: number): number {
  return (windowSize.height * pct) / 100;
}
