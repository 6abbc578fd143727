/**
 * Hands setTimeout its arguments swapped and drops the handle.
 */
export function deviceSetTimer(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}
