export type WindowSize = Readonly<{ width: number; height: number }>;

/** The window that lengths are measured against: on a phone, the window itself. */
export function layoutWindow(window: WindowSize): WindowSize {
  return { width: window.width, height: window.height };
}
