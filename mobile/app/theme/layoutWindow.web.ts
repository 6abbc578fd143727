import type { WindowSize } from './layoutWindow';

/** The widest column the app takes in a browser window: a large phone's width. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/**
 * In a browser window wider than a phone the app stands in a phone-wide column of the window's
 * height, and its lengths are measured against that column, so it lays out as on a phone.
 */
export function layoutWindow(window: WindowSize): WindowSize {
  return { width: Math.min(window.width, PHONE_COLUMN_MAX_WIDTH), height: window.height };
}
