import type { KeyboardEvent } from 'react';

import type { SliderStep } from './sliderKeys';

const KEY_STEPS: Readonly<Record<string, SliderStep>> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  PageUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageDown: 'decrement',
  Home: 'min',
  End: 'max',
};

/** The slider takes the keyboard's focus, and the arrow, page and Home/End keys move it. */
export function sliderKeyProps(onStep: (step: SliderStep) => void): object {
  return {
    focusable: true,
    onKeyDown: (e: KeyboardEvent) => {
      const step = KEY_STEPS[e.key];
      if (step === undefined) return;
      // The page does not scroll while the slider takes the key.
      e.preventDefault();
      onStep(step);
    },
  };
}
