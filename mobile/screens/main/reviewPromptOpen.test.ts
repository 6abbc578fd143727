/*
 * Checks that only the number 0 and the text "0" open the prompt, not other falsy values.
 */
import { reviewPromptOpen } from './reviewPromptOpen';

describe('review prompt is due', () => {
  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [1, false],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
  ])('status %p → %p', (status, open) => {
    expect(reviewPromptOpen(status)).toBe(open);
  });
});
