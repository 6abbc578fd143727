export type SheetPosition = 'bottom' | 'top' | 'center';

/** Length of the slide or fade in and out, and of the backdrop's fade. */
export const SHEET_MOTION_MS = 300;

/** How far a sheet must be dragged towards its edge for the release to close it. */
const SWIPE_CLOSE_DISTANCE = 100;

/** The way a sheet is swiped off: towards the edge it came from; a centred box goes down. */
export function swipeSign(from: SheetPosition): 1 | -1 {
  return from === 'top' ? -1 : 1;
}

/** Where a sheet stands before it slides in and after it slides out; 0 for a fading box. */
export function hiddenOffset(from: SheetPosition, screenHeight: number): number {
  return from === 'center' ? 0 : swipeSign(from) * screenHeight;
}

/** How far a drag of `dy` moves the sheet: only towards its edge, never away from it. */
export function dragOffset(from: SheetPosition, dy: number): number {
  const sign = swipeSign(from);
  return sign * Math.max(0, sign * dy);
}

/** Whether letting go after a drag of `dy` closes the sheet. */
export function swipeCloses(from: SheetPosition, dy: number): boolean {
  return Math.abs(dragOffset(from, dy)) > SWIPE_CLOSE_DISTANCE;
}

/** The backdrop thins out as the sheet is dragged away: 1 in place, 0 at the screen's edge. */
export function backdropShare(from: SheetPosition, dy: number, screenHeight: number): number {
  if (screenHeight <= 0) return 1;
  return Math.max(0, 1 - Math.abs(dragOffset(from, dy)) / screenHeight);
}
