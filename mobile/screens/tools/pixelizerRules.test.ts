/*
 * Runs the pixelizer's pure rules over tables of inputs and expected results, without rendering a
 * screen or sending a request. The tables dwell on the edges: levels outside 0 to 5, replies
 * without a usable picture, and bytes that match no known format.
 */
import {
  exportFileName,
  paletteNumbers,
  pictureAfterFilter,
  pictureExtension,
  steppedLevel,
  wholeLevel,
} from './pixelizerRules';

describe('palette row', () => {
  it('holds the 42 palettes 6 to 47 in order', () => {
    expect(paletteNumbers).toHaveLength(42);
    expect(paletteNumbers[0]).toBe(6);
    expect(paletteNumbers[41]).toBe(47);
    // Each number must be its left neighbour plus one; the first has no neighbour and passes by `i
    // === 0`.
    expect(paletteNumbers.every((n, i) => i === 0 || n === paletteNumbers[i - 1] + 1)).toBe(true);
  });
});

describe('steppedLevel', () => {
  it.each([
    [2, 'increment', 3],
    [5, 'increment', 5],
    [2, 'decrement', 1],
    [0, 'decrement', 0],
    [3, 'min', 0],
    [3, 'max', 5],
  ] as const)('level %p, %s, gives %p', (level, step, next) => {
    expect(steppedLevel(level, step)).toBe(next);
  });
});

describe('wholeLevel', () => {
  it.each([
    [0, 0],
    [2, 2],
    [5, 5],
    [2.4, 2],
    [2.6, 3],
    [-1, 0],
    [9, 5],
    [Number.NaN, 2],
  ])('slider at %p gives level %p', (value, level) => {
    // Rounding comes before clamping, so 2.6 gives 3 and 9 gives 5. NaN would pass through both,
    // hence its own fallback to the initial level 2.
    expect(wholeLevel(value)).toBe(level);
  });
});

describe('pictureAfterFilter', () => {
  it.each([
    ['a reply with a picture', { image: 'NEW' }, 'NEW'],
    ['a failed request', null, 'OLD'],
    ['a reply without image', { error: 'bad' }, 'OLD'],
    ['an empty image', { image: '' }, 'OLD'],
    ['an image that is not text', { image: 42 }, 'OLD'],
  ])('%s', (_case, reply, expected) => {
    // The cast lets malformed replies, such as a numeric image, past the type checker.
    expect(pictureAfterFilter('OLD', reply as never)).toBe(expected);
  });
});

describe('export file name', () => {
  it.each([
    ['a JPEG', '/9j/4AAQSkZJRg', '.jpg'],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUg', '.png'],
    ['a GIF', 'R0lGODlhAQABAAAAACw=', '.gif'],
    ['a WebP', 'UklGRiQAAABXRUJQ', '.webp'],
    ['unknown bytes', 'AAAA', '.jpg'],
  ])('%s is named with its own extension', (_case, base64, extension) => {
    expect(pictureExtension(base64)).toBe(extension);
    expect(exportFileName(1766475000123, base64)).toBe(`image1766475000123${extension}`);
  });

  it('two exports a millisecond apart get different names', () => {
    expect(exportFileName(1000, '/9j/')).not.toBe(exportFileName(1001, '/9j/'));
  });
});
