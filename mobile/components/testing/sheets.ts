/*
 * Driving a sheet in tests the way a user does:
 *
 *   tapBackdrop('mode-chooser');        // a tap beside the sheet
 *   pressSheetBack('mode-chooser');     // the back button, as the sheet's window gets it
 *   swipeSheet('mode-chooser', 150);    // a drag of 150 down (negative: up), then let go
 *   sheetDraggable('mode-chooser');     // whether it takes drags at all
 *   await sheetGone('mode-chooser');    // it has slid out and left the screen
 *
 * A closed sheet stays on screen while it slides out; sheetShown tells
 * whether it is there at all.
 */
import { fireEvent, screen, waitFor, type RenderResult } from '@testing-library/react-native';

type Instance = ReturnType<RenderResult['getByTestId']>;

const hidden = { includeHiddenElements: true };

export function sheetShown(testID: string): boolean {
  return screen.queryByTestId(testID, hidden) !== null;
}

export async function sheetGone(testID: string): Promise<void> {
  await waitFor(() => {
    if (sheetShown(testID)) throw new Error(`${testID} is still on screen`);
  });
}

export function tapBackdrop(testID: string): void {
  fireEvent.press(screen.getByTestId(`${testID}-backdrop`, hidden));
}

export function pressSheetBack(testID: string): void {
  fireEvent(screen.getByTestId(testID, hidden), 'requestClose');
}

/** The layer around the sheet box that takes its drags, if it takes any. */
function dragLayer(testID: string): Instance | null {
  let node: Instance | null = screen.getByTestId(testID, hidden);
  while (node && typeof node.props.onResponderMove !== 'function') node = node.parent;
  return node;
}

/** One finger at `y` after starting at `startY`, as the responder system records it. */
function touchAt(startY: number, previousY: number, y: number, time: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], pageX: 0, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: startY,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: time - 1,
        },
      ],
    },
  };
}

/** A sheet that cannot be swiped away does not move. */
export function swipeSheet(testID: string, dy: number): void {
  const layer = dragLayer(testID);
  if (!layer) return;
  const start = 400;
  fireEvent(layer, 'responderGrant', touchAt(start, start, start, 1));
  fireEvent(layer, 'responderMove', touchAt(start, start, start + dy, 2));
  fireEvent(layer, 'responderRelease', touchAt(start, start + dy, start + dy, 3));
}

export function sheetDraggable(testID: string): boolean {
  return dragLayer(testID) !== null;
}
