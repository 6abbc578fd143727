/*
 * Checks how sheets, the copied notice and the shimmering pictures behave when rendered, mostly
 * through test ids and flattened styles. Sheets are driven by shared helpers that tap, swipe or
 * press back, and a mock `onClose` records what reaches the owner. That mock never clears
 * `isVisible`, so a test that needs a closing sheet rerenders it with the flag off. Tests that spy
 * on `Animated` or the back handler restore them at their end, because the spies sit on shared
 * modules and would otherwise carry over into later tests.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, Modal, StyleSheet, Text } from 'react-native';

import * as backHandler from '@/app/platform/backHandler';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { hp, Palette, wp } from '@/app/theme';

import CopiedNotice from './CopiedNotice';
import ReceivingAddressInfoSheet from './ReceivingAddressInfoSheet';
import Sheet, { type SheetProps } from './Sheet';
import Shimmer from './Shimmer';
import ShimmerImage from './ShimmerImage';
import {
  pressSheetBack,
  sheetDraggable,
  sheetGone,
  sheetShown,
  swipeSheet,
  tapBackdrop,
} from './testing/sheets';

/**
 * Renders an open sheet with a fresh `onClose` mock. The props are spread last, so a test can
 * override any default, even `isVisible`; the returned mock is the one in use only while a test
 * passes no `onClose` of its own.
 */
function renderSheet(props: Partial<SheetProps> = {}) {
  const onClose = jest.fn();
  const result = renderWithUser(
    <Sheet
      isVisible
      onClose={onClose}
      accessibilityLabel="Choose your mode"
      testID="sheet"
      {...props}
    >
      <Text>inside</Text>
    </Sheet>,
  );
  return { ...result, onClose };
}

/**
 * Merges a style array into one object, so a test can read a value without knowing which entry set
 * it. Hidden elements are included, since the query may otherwise skip parts kept from screen
 * readers.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('Sheet', () => {
  // Each close action is wrapped in a function because it can run only after the sheet is
  // rendered. Swiping is switched on for all three rows, though only the last needs it.
  it.each([
    ['a tap on the backdrop', () => tapBackdrop('sheet'), 'backdrop'],
    ['the back button', () => pressSheetBack('sheet'), 'back'],
    ['a swipe down', () => swipeSheet('sheet', 150), 'swipe'],
  ] as const)('reports %s to its owner', (_label, close, reason) => {
    const { onClose } = renderSheet({ swipeToClose: true });
    close();
    expect(onClose).toHaveBeenCalledWith(reason);
  });

  // Positive distances go down. The 80 drag has the closing direction but is too short, as 150
  // closes the same sheet above; the two 300 drags are long enough but go against the edge their
  // sheet came from.
  it.each([
    ['a short drag', 'bottom', 80],
    ['a drag up', 'bottom', -300],
    ['a drag down', 'top', 300],
  ] as const)('%s on a sheet from the %s leaves it open', (_label, from, dy) => {
    const { onClose } = renderSheet({ from, swipeToClose: true });
    swipeSheet('sheet', dy);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes no drag unless it can be swiped away', () => {
    renderSheet({ swipeToClose: false });
    expect(sheetDraggable('sheet')).toBe(false);
  });

  // Reads the styles of the first render, before the slide has moved anything. A centred sheet
  // does not travel, so zero opacity is what hides it at the start.
  it.each([
    ['bottom', { translateY: hp(100) }, 'flex-end'],
    ['top', { translateY: -hp(100) }, 'flex-start'],
    ['center', { translateY: 0, opacity: 0 }, 'flex-start'],
  ] as const)('from the %s it starts off the screen or unseen', (from, start, justify) => {
    renderSheet({ from });
    const layer = flat('sheet-layer');
    expect(layer.justifyContent).toBe(justify);
    expect(layer.transform).toEqual([{ translateY: start.translateY }]);
    // Only the 'center' row has an opacity; the check also narrows the type so that it can be
    // read.
    if ('opacity' in start) expect(layer.opacity).toBe(start.opacity);
  });

  it("takes the back press through the app's own handlers only while it is open", async () => {
    const removed = jest.fn();
    // The stub hands back `removed`, which the sheet's effect returns as its cleanup, so a call to
    // it shows that the handler was taken off.
    const add = jest.spyOn(backHandler, 'addSheetBackHandler').mockReturnValue(removed);
    const { rerender, onClose } = renderSheet({ isVisible: false });
    const sheet = (isVisible: boolean) => (
      <Sheet isVisible={isVisible} onClose={onClose} accessibilityLabel="x" testID="sheet">
        <Text>inside</Text>
      </Sheet>
    );
    expect(add).not.toHaveBeenCalled();
    rerender(sheet(true));
    expect(add).toHaveBeenCalledTimes(1);
    // Calls the registered handler by hand, as a browser's Back would; true tells the caller that
    // the press was taken.
    expect(add.mock.calls[0][0]()).toBe(true);
    expect(onClose).toHaveBeenCalledWith('back');
    rerender(sheet(false));
    expect(removed).toHaveBeenCalledTimes(1);
    // Lets the slide-out finish before the spy is restored and the test ends.
    await sheetGone('sheet');
    add.mockRestore();
  });

  it('fades in its backdrop and sizes the sheet as a share of the screen height', () => {
    // The spy still runs the real `timing`, so the shade can be read at opacity 0 while the call
    // shows it heading for 0.5.
    const timing = jest.spyOn(Animated, 'timing');
    renderSheet({ backdropOpacity: 0.5, heightPct: 47 });
    expect(flat('sheet-backdrop-shade')).toMatchObject({ backgroundColor: 'black', opacity: 0 });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.5, duration: 300 }),
    );
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: hp(47), backgroundColor: 'white' });
    expect(screen.getByText('inside')).toBeTruthy();
    timing.mockRestore();
  });

  it('draws no backdrop when asked for none', () => {
    renderSheet({ hasBackdrop: false });
    // Hidden elements are searched too, so a backdrop that is merely hidden from screen readers
    // cannot pass for an absent one.
    expect(screen.queryByTestId('sheet-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  // After `isVisible` goes false the modal stays mounted for the slide and still receives the back
  // press, but the sheet drops it because the owner already counts it as closed.
  it('stays on screen while it slides out, then leaves; the back press no longer reaches its owner', async () => {
    const { rerender, onClose } = renderSheet();
    const closed = (
      <Sheet isVisible={false} onClose={onClose} accessibilityLabel="x" testID="sheet">
        <Text>inside</Text>
      </Sheet>
    );
    rerender(closed);
    expect(sheetShown('sheet')).toBe(true);
    pressSheetBack('sheet');
    expect(onClose).not.toHaveBeenCalled();
    await sheetGone('sheet');
  });

  it('opened again while it slides out, it stays', async () => {
    const { rerender, onClose } = renderSheet();
    const sheet = (isVisible: boolean) => (
      <Sheet isVisible={isVisible} onClose={onClose} accessibilityLabel="x" testID="sheet">
        <Text>inside</Text>
      </Sheet>
    );
    rerender(sheet(false));
    rerender(sheet(true));
    // Time passes inside `act`, so a state change left over from the interrupted slide-out is
    // applied before the check and would show up as a vanished sheet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(sheetShown('sheet')).toBe(true);
  });
});

describe('CopiedNotice', () => {
  // The doubled percent signs print as single ones in the test's title. The box colour follows the
  // theme, while the text must be white in both.
  it.each(['light', 'dark'] as const)(
    'in the %s theme: white text on one line in a 40%% by 7%% box, 10%% of the height below the top',
    (theme) => {
      renderWithUser(<CopiedNotice isVisible />, { themeState: theme });
      expect(
        StyleSheet.flatten(screen.getByTestId(testIds.copiedNotice).props.style),
      ).toMatchObject({
        width: wp(40),
        height: hp(7),
        marginTop: hp(10),
        backgroundColor: Palette[theme].infoBackgroundColor,
      });
      const text = screen.getByText('Copied to Clipboard');
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.adjustsFontSizeToFit).toBe(true);
      expect(StyleSheet.flatten(text.props.style).color).toBe('white');
    },
  );

  it('is no modal and lets every touch through to what is under it', () => {
    renderWithUser(<CopiedNotice isVisible />);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // Both the layer and the box are checked, since either one could catch a touch meant for the
    // screen below.
    for (const id of [testIds.copiedNoticeLayer, testIds.copiedNotice]) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).pointerEvents).toBe('none');
    }
  });

  it('leaves the back button to the screen under it', () => {
    const add = jest.spyOn(backHandler, 'addSheetBackHandler');
    renderWithUser(<CopiedNotice isVisible />);
    expect(add).not.toHaveBeenCalled();
    add.mockRestore();
  });

  it('draws nothing while closed', () => {
    renderWithUser(<CopiedNotice isVisible={false} />);
    expect(screen.queryByText('Copied to Clipboard')).toBeNull();
  });
});

describe('Sheet overlay', () => {
  it('is drawn inside the sheet layer beside the box, not inside the box', () => {
    renderSheet({ overlay: <Text testID="over">over</Text> });
    const over = screen.getByTestId('over', { includeHiddenElements: true });
    // The overlay is a sibling of the sliding layer that holds the box, so it does not move with
    // the sheet.
    expect(screen.getByTestId('sheet')).not.toContainElement(over);
  });
});

describe('ReceivingAddressInfoSheet', () => {
  // The columns are the `closesOnBackdrop` value, the action's name, the expected number of calls
  // and the action. Only the backdrop row changes with the flag, from 1 to 0; back closes in both
  // cases.
  it.each([
    [true, 'a backdrop tap', 1, tapBackdrop],
    [false, 'a backdrop tap', 0, tapBackdrop],
    [true, 'the back button', 1, pressSheetBack],
    [false, 'the back button', 1, pressSheetBack],
  ] as const)(
    'closing on a backdrop tap %p: %s closes it %d time(s)',
    (closes, _how, times, close) => {
      const onClose = jest.fn();
      renderWithUser(
        <ReceivingAddressInfoSheet isVisible onClose={onClose} closesOnBackdrop={closes}>
          <Text>close</Text>
        </ReceivingAddressInfoSheet>,
      );
      expect(sheetDraggable(testIds.addressInfoSheet)).toBe(false);
      close(testIds.addressInfoSheet);
      expect(onClose).toHaveBeenCalledTimes(times);
    },
  );
});

describe('ShimmerImage', () => {
  it('shimmers until the picture has loaded, and again for a new picture', () => {
    const { rerender } = renderWithUser(
      <ShimmerImage
        source="https://img/a.png"
        accessibilityLabel="NFT"
        testID="pic"
        priority="high"
      />,
    );
    // A function rather than a value, so each use finds the picture as last rendered.
    const image = () => screen.UNSAFE_getByType(Image);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
    expect(image().props).toMatchObject({
      source: { uri: 'https://img/a.png' },
      priority: 'high',
      cachePolicy: 'memory-disk',
    });
    // Loading stores the key of a.png as settled. After the rerender the key is that of b.png, the
    // two differ, and the shimmer returns without any reset.
    act(() => image().props.onLoad({}));
    expect(screen.queryByTestId('pic-shimmer')).toBeNull();

    rerender(<ShimmerImage source="https://img/b.png" accessibilityLabel="NFT" testID="pic" />);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
  });

  it('stops shimmering when the picture cannot load, and tells its user', () => {
    const onError = jest.fn();
    renderWithUser(
      <ShimmerImage
        source="https://img/gone.png"
        accessibilityLabel="NFT"
        testID="pic"
        onError={onError}
      />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.queryByTestId('pic-shimmer')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder alone while there is no picture', () => {
    // The settled key starts as null while a missing source still gets a string key, so the two
    // never match and the shimmer stays on.
    renderWithUser(<ShimmerImage source={null} accessibilityLabel="NFT" testID="pic" />);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('takes an empty link for no picture', () => {
    renderWithUser(<ShimmerImage source="" accessibilityLabel="NFT" testID="pic" />);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('Sheet content', () => {
  // This sheet was never open, unlike one that is sliding out, whose content stays until the slide
  // ends.
  it('renders nothing of its content while hidden', () => {
    renderWithUser(
      <Sheet isVisible={false} onClose={jest.fn()} accessibilityLabel="x">
        <Text>hidden</Text>
      </Sheet>,
    );
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('Shimmer', () => {
  it('sweeps once per 700 ms at a steady pace, again and again, at half intensity', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithUser(<Shimmer testID="s" />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 700, easing: Easing.linear }),
    );
    // The turn is set on the gradient's parent, so the test steps up one level; `arrayContaining`
    // leaves room for the moving part of the transform.
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toContain('rgba(255,255,255,0.5)');
    const band = StyleSheet.flatten(gradient.parent?.props.style) as {
      transform?: Record<string, unknown>[];
    };
    expect(band.transform).toEqual(expect.arrayContaining([{ rotate: '45deg' }]));
    jest.restoreAllMocks();
  });

  it('stops its animation when it goes away', () => {
    const stop = jest.fn();
    // The loop is replaced before rendering because the shimmer starts it on mount; the stub's
    // `stop` then shows that unmounting ends it.
    jest.spyOn(Animated, 'loop').mockReturnValue({
      start: jest.fn(),
      stop,
      reset: jest.fn(),
    } as unknown as Animated.CompositeAnimation);
    const { unmount } = renderWithUser(<Shimmer />);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
