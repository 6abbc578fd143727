import type { Dimensions as DimensionsType } from 'react-native';

// The browser's rule, named by its file: jest resolves the phone's.
// eslint-disable-next-line rails/adapter-seam -- this test is of the browser's file itself
import { layoutWindow } from './layoutWindow.web';

type Sizing = typeof import('./sizing');

/** A fresh start of the sizing module with the given window; returns it and the window's spy. */
function startWith(width: number, height: number) {
  let sizing!: Sizing;
  let spy!: jest.SpyInstance;
  jest.isolateModules(() => {
    // A fresh start needs fresh module instances.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as { Dimensions: typeof DimensionsType };
    spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sizing = require('./sizing');
  });
  return { ...sizing, spy };
}

afterEach(() => jest.restoreAllMocks());

describe('sizing', () => {
  it.each([
    [360, 800],
    [412, 915],
  ])('scales lengths with a %p × %p window', (width, height) => {
    const { wp, hp } = startWith(width, height);
    expect(wp(50)).toBe(width / 2);
    expect(hp(6.5)).toBeCloseTo(height * 0.065);
    expect(wp(0)).toBe(0);
  });

  it('keeps the window size taken at start when the device turns', () => {
    const { wp, hp, spy } = startWith(400, 800);
    spy.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    expect(wp(100)).toBe(400);
    expect(hp(100)).toBe(800);
  });
});

describe('the browser column', () => {
  it.each([
    [360, 640, 360],
    [412, 915, 412],
    [430, 932, 430],
    [1280, 800, 430],
  ])('a %p × %p window lays out in a column %p wide, as tall as the window', (w, h, column) => {
    expect(layoutWindow({ width: w, height: h })).toEqual({ width: column, height: h });
  });
});
