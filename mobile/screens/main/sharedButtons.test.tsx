/*
 * Renders the close button, the copy button and the screen header, then checks what a press does
 * and how they are styled. Controls are found by accessibility role and name, so a changed label
 * fails here as surely as a broken handler. Expected sizes come from the same wp helper the theme
 * exports, so no pixel width is written down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { wp } from '@/app/theme';
import { flatStyle } from '@/app/theme/testing';

import ScreenHeader, { TITLE_INSET } from '../collections/ScreenHeader';

import CloseButton from './CloseButton';
import CopyButton from './CopyButton';

describe('CloseButton and CopyButton', () => {
  it.each([
    ['CloseButton', CloseButton, 'Close'],
    ['CopyButton', CopyButton, 'Copy'],
    [
      'ScreenHeader',
      ({ onPress }: { onPress: () => void }) => (
        <ScreenHeader title="Details" onPressBack={onPress} />
      ),
      'Back',
    ],
  ])(
    '%s calls what its user hands in, once per press, and nothing else',
    async (_n, Control, label) => {
      // A new mock for each row keeps the press count from carrying over between controls.
      const onPress = jest.fn();
      renderWithUser(<Control onPress={onPress} />);
      // The glyph font loads on first use; the cross is drawn then.
      await act(() => flushAsync());
      // Two presses must give exactly two calls: a handler fired twice per press would give four,
      // one that stops after its first use would give one.
      fireEvent.press(screen.getByRole('button', { name: label }));
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['light', 'rgb(237,237,237)'],
    ['dark', 'rgb(26,28,29)'],
  ] as const)(
    'CloseButton in the %s theme: a %s circle at the right, outside the row layout',
    (theme, fill) => {
      renderWithUser(<CloseButton onPress={jest.fn()} />, { themeState: theme });
      // toMatchObject compares just the keys listed, so the button may gain other style keys
      // without failing here.
      expect(flatStyle(screen.getByRole('button', { name: 'Close' }))).toMatchObject({
        position: 'absolute',
        right: '5%',
        width: wp(9),
        height: wp(9),
        backgroundColor: fill,
      });
    },
  );

  it.each([
    ['light', 'rgb(237,239,254)', 'rgb(77,102,247)'],
    ['dark', 'transparent', 'white'],
  ] as const)('CopyButton in the %s theme: circle %s, icon tinted %s', (theme, fill, tint) => {
    renderWithUser(<CopyButton onPress={jest.fn()} />, { themeState: theme });
    const button = screen.getByRole('button', { name: 'Copy' });
    expect(flatStyle(button)).toMatchObject({
      width: wp(7),
      marginLeft: wp(2),
      backgroundColor: fill,
    });
    // The icon is found by its resizeMode, and the query throws unless exactly one element
    // matches.
    const icon = screen.UNSAFE_getByProps({ resizeMode: 'contain' });
    expect(flatStyle(icon)).toMatchObject({ width: wp(5), height: wp(5), tintColor: tint });
  });
});

describe('ScreenHeader', () => {
  it('centres the title over the whole bar, in the theme colour, clear of the arrow', () => {
    renderWithUser(<ScreenHeader title="Your NFT" onPressBack={jest.fn()} />, {
      themeState: 'dark',
    });
    const title = screen.getByRole('header');
    expect(title.props.children).toBe('Your NFT');
    // The same room on both sides keeps it centred; a long title wraps inside it.
    expect(flatStyle(title)).toMatchObject({
      marginHorizontal: TITLE_INSET,
      textAlign: 'center',
      fontFamily: 'PlusJakartaDisplay-Medium',
      fontSize: wp(3.7),
      color: 'white',
    });
    // Without a line limit a long title wraps instead of being cut off.
    expect(title.props.numberOfLines).toBeUndefined();
    const back = flatStyle(screen.getByRole('button', { name: 'Back' }));
    // Left offset plus wp(7) is the arrow's right edge, which must end before the title's margin
    // does. A left given as a percentage would become NaN and fail.
    expect(Number(back.left) + wp(7)).toBeLessThan(TITLE_INSET);
  });

  it('keeps the arrow when the title is empty', () => {
    renderWithUser(<ScreenHeader title="" onPressBack={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
