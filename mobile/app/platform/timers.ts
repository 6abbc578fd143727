/** One-shot timer; the app never cancels its timers. */
export function setTimer(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}
