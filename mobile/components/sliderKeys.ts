/** One step of a slider: a screen reader's increment or decrement, or a key to an end. */
export type SliderStep = 'increment' | 'decrement' | 'min' | 'max';

/**
 * Keyboard props for a slider. The phone has no keys for it (its screen reader's swipes arrive
 * as accessibility actions), so there are none here; the browser's sibling file adds them.
 */
export function sliderKeyProps(_onStep: (step: SliderStep) => void): object {
  return {};
}
