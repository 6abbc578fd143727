/**
 * The review prompt is due while the status is zero: the text "0" that sign-in
 * stores, or the number 0 held before the stored value has been read.
 */
export function reviewPromptOpen(status: unknown): boolean {
  return status === 0 || status === '0';
}
