import { adapterSlot } from '../adapterSlot';

import { deviceSetTimer } from './deviceTimers';

type TimerBackend = (ms: number, fn: () => void) => void;

const slot = adapterSlot<TimerBackend>(deviceSetTimer);

/** One-shot timer; the app never cancels its timers. */
export function setTimer(ms: number, fn: () => void): void {
  slot.get()(ms, fn);
}

export const setTimerBackend = slot.set;
