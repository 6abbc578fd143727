/*
 * Renders the shared sheet, notice and placeholder components and checks what they hand to the
 * libraries under them. User gestures and picture loading are simulated by calling the props of
 * the rendered Modal or Image, so no real gesture or download is needed. Spies on the back handler
 * and on Animated show when a component registers, starts and cleans up.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import Modal from 'react-native-modal';

import * as backHandler from '@/app/platform/backHandler';
import { renderWithUser } from '@/app/state/testing';
import { hp, Palette, wp } from '@/app/theme';

import CopiedNotice from './CopiedNotice';
import ReceivingAddressInfoSheet from './ReceivingAddressInfoSheet';
import Sheet, { type SheetProps } from './Sheet';
import Shimmer from './Shimmer';
import ShimmerImage from './ShimmerImage';

/**
 * Renders an open sheet with a fresh `onClose` mock. The given props are spread last, so a test
 * can override any default, even `isVisible`.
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
  // The library's Modal is exposed so that tests can read the props Sheet computed and call its
  // handlers.
  const modal = result.UNSAFE_getByType(Modal);
  return { ...result, onClose, modal };
}

describe('Sheet', () => {
  it.each([
    ['a tap on the backdrop', 'onBackdropPress', 'backdrop'],
    ['the hardware back button', 'onBackButtonPress', 'back'],
    ['a swipe', 'onSwipeComplete', 'swipe'],
  ] as const)('reports %s to its owner', (_label, prop, reason) => {
    const { modal, onClose } = renderSheet({ swipeToClose: true });
    act(() => {
      // The arguments imitate what a swipe would pass; Sheet ignores them and reports its own
      // fixed reason for each handler.
      (modal.props[prop] as (...a: unknown[]) => void)({ swipingDirection: 'down' }, {});
    });
    expect(onClose).toHaveBeenCalledWith(reason);
  });

  it.each([
    ['bottom', true, 'slideInUp', 'down', 'flex-end'],
    ['top', true, 'slideInDown', 'up', 'flex-start'],
    ['bottom', false, 'slideInUp', undefined, 'flex-end'],
  ] as const)(
    'from the %s with swipe %p slides %s and swipes %p',
    (from, swipe, animIn, dir, justify) => {
      const { modal } = renderSheet({ from, swipeToClose: swipe });
      expect(modal.props.animationIn).toBe(animIn);
      expect(modal.props.swipeDirection).toBe(dir);
      // Sheet passes a style array, so the alignment is looked for as one entry of it, whatever
      // else the array holds.
      expect(modal.props.style).toEqual(expect.arrayContaining([{ justifyContent: justify }]));
    },
  );

  it("takes the back press through the app's own handlers only while it is open", () => {
    const removed = jest.fn();
    // The mock returns `removed` as the unregister function, which Sheet's effect hands to React
    // as its cleanup.
    const add = jest.spyOn(backHandler, 'addSheetBackHandler').mockReturnValue(removed);
    const { rerender, onClose } = renderSheet({ isVisible: false });
    expect(add).not.toHaveBeenCalled();
    rerender(
      <Sheet isVisible onClose={onClose} accessibilityLabel="Choose your mode">
        <Text>inside</Text>
      </Sheet>,
    );
    expect(add).toHaveBeenCalledTimes(1);
    // Calls the registered handler by hand. True marks the press as taken, so the screen below
    // does not act on it as well.
    expect(add.mock.calls[0][0]()).toBe(true);
    expect(onClose).toHaveBeenCalledWith('back');
    rerender(
      <Sheet isVisible={false} onClose={onClose} accessibilityLabel="Choose your mode">
        <Text>inside</Text>
      </Sheet>,
    );
    // Clearing `isVisible` re-runs the effect: its cleanup unregisters the handler, and the closed
    // sheet adds no new one.
    expect(removed).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  it('passes the backdrop and sizes the sheet as a share of the screen height', () => {
    const { modal } = renderSheet({ backdropOpacity: 0.5, heightPct: 47 });
    expect(modal.props.backdropOpacity).toBe(0.5);
    expect(modal.props.hasBackdrop).toBe(true);
    // Neither `backgroundColor` nor a theme is given, so white here is the default palette's sheet
    // colour. The height is hp(47), from `heightPct` 47.
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: hp(47), backgroundColor: 'white' });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});

describe('CopiedNotice', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s theme: white text on one line in a 40%% by 7%% box, 10%% of the height below the top',
    (theme) => {
      renderWithUser(<CopiedNotice isVisible />, { themeState: theme });
      // Styles may be nested arrays; flattening merges them into one object, and toMatchObject
      // then ignores keys the test does not name.
      expect(StyleSheet.flatten(screen.getByTestId('copied-notice').props.style)).toMatchObject({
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
    for (const id of ['copied-notice-layer', 'copied-notice']) {
      // Both the layer and the box have to let touches through, since either one could block the
      // screen on its own.
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).pointerEvents).toBe('none');
    }
  });

  it('leaves the back button to the screen under it', () => {
    // The spy keeps the real function, so this only counts registrations; an open Sheet would make
    // one.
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
    // The sheet box is marked `accessibilityViewIsModal`, so the testing library treats its
    // sibling as hidden; without this option the query would not find the overlay.
    const over = screen.getByTestId('over', { includeHiddenElements: true });
    expect(screen.getByTestId('sheet')).not.toContainElement(over);
  });
});

describe('ReceivingAddressInfoSheet', () => {
  // Each row gives `closesOnBackdrop`, the Modal handler to call and the expected number of
  // `onClose` calls. Only a backdrop tap with the flag false gives 0; the back button closes the
  // sheet either way.
  it.each([
    [true, 'onBackdropPress', 1],
    [false, 'onBackdropPress', 0],
    [true, 'onBackButtonPress', 1],
    [false, 'onBackButtonPress', 1],
  ] as const)('closing on a backdrop tap %p: %s closes it %d time(s)', (closes, prop, times) => {
    const onClose = jest.fn();
    renderWithUser(
      <ReceivingAddressInfoSheet isVisible onClose={onClose} closesOnBackdrop={closes}>
        <Text>close</Text>
      </ReceivingAddressInfoSheet>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    // Undefined turns swiping off in the Modal, which follows from the sheet passing
    // `swipeToClose` as false.
    expect(modal.props.swipeDirection).toBeUndefined();
    act(() => (modal.props[prop] as () => void)());
    expect(onClose).toHaveBeenCalledTimes(times);
  });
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
    // Looked up afresh on each call, so the props read are those of the latest render.
    const image = () => screen.UNSAFE_getByType(Image);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
    expect(image().props).toMatchObject({
      source: { uri: 'https://img/a.png' },
      priority: 'high',
      cachePolicy: 'memory-disk',
    });
    // Loading stores this link as the settled key, which equals the current key, so the
    // placeholder goes.
    act(() => image().props.onLoad({}));
    expect(screen.queryByTestId('pic-shimmer')).toBeNull();

    rerender(<ShimmerImage source="https://img/b.png" accessibilityLabel="NFT" testID="pic" />);
    // The settled key is still that of a.png while the current key is b.png, so the placeholder
    // returns with no explicit reset.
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
    // A failure settles the key just as a load does, then calls the owner's `onError`.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.queryByTestId('pic-shimmer')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder alone while there is no picture', () => {
    renderWithUser(<ShimmerImage source={null} accessibilityLabel="NFT" testID="pic" />);
    // No Picture is mounted, so nothing can settle the key: it stays null, never equals the string
    // key of a missing source, and the placeholder remains.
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
  it('renders nothing of its content while hidden', () => {
    renderWithUser(
      <Sheet isVisible={false} onClose={jest.fn()} accessibilityLabel="x">
        <Text>hidden</Text>
      </Sheet>,
    );
    // Sheet passes its children on without checking the flag, so this pins how the Modal treats a
    // closed sheet.
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('Shimmer', () => {
  it('sweeps once per 700 ms at a steady pace, again and again, at half intensity', () => {
    // These spies call through, so the real animation is built and its settings can be read from
    // the recorded calls.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWithUser(<Shimmer testID="s" />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 700, easing: Easing.linear }),
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toContain('rgba(255,255,255,0.5)');
    // The tilt is set on the moving view around the gradient, not on the gradient, so the style is
    // read from the parent.
    const band = StyleSheet.flatten(gradient.parent?.props.style) as {
      transform?: Record<string, unknown>[];
    };
    expect(band.transform).toEqual(expect.arrayContaining([{ rotate: '45deg' }]));
    jest.restoreAllMocks();
  });

  it('stops its animation when it goes away', () => {
    const stop = jest.fn();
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
