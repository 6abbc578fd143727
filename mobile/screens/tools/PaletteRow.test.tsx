/*
 * Renders the palette row with three thumbnails and checks the frame, the tap and the log line for
 * a picture that fails. `show` renders the row and returns the `onSelect` mock; `cell` and `frame`
 * then find a thumbnail by its label, so the tests speak in palette numbers, not positions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { Palette } from '@/app/theme';

import PaletteRow from './PaletteRow';
import { pixelizerTexts as t } from './texts';

/**
 * Palette and image numbers differ on purpose of the checks: a tap that reported 103 or the
 * position 2 instead of 8 would fail.
 */
const thumbnails = [
  { palette: 6, image: 101 },
  { palette: 7, image: 102 },
  { palette: 8, image: 103 },
];

function show(selected: number, onSelect = jest.fn()) {
  renderWithUser(<PaletteRow thumbnails={thumbnails} selected={selected} onSelect={onSelect} />);
  return onSelect;
}

const cell = (palette: number) => screen.getByRole('radio', { name: t.paletteLabel(palette) });
const frame = (palette: number) => StyleSheet.flatten(cell(palette).props.style).borderColor;

describe('palette row', () => {
  it('frames only the selected palette, in the button colour', () => {
    show(7);
    expect([frame(6), frame(7), frame(8)]).toEqual([
      'transparent',
      Palette.light.buttonColor,
      'transparent',
    ]);
    expect([6, 7].map((n) => cell(n).props.accessibilityState)).toEqual([
      { checked: false },
      { checked: true },
    ]);
  });

  it('a tap selects that palette', () => {
    const onSelect = show(6);
    fireEvent.press(cell(8));
    expect(onSelect).toHaveBeenCalledWith(8);
  });

  it('a thumbnail that does not load writes to the log', () => {
    const log = captureLog();
    show(6);
    const images = screen.getAllByRole('image', { name: t.paletteLabel(7) });
    // Several image elements may share the label, so the error goes to the last one in tree order.
    fireEvent(images[images.length - 1], 'error', { nativeEvent: { error: 'gone' } });
    expect(log).toEqual([{ level: 'warn', parts: ['Palette thumbnail 7 did not load'] }]);
  });
});
