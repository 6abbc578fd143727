/*
 * Checks the scaling rule and the phone code that applies it. The first table calls fittedSize
 * directly, with no mocks. The rest run deviceFitPicture against a fake manipulator and look at
 * three paths: a picture that fits never reaches the manipulator, a big one passes through resize,
 * render and save, and a failure or unusable result gives null.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedSize, MAX_PICTURE_SIDE } from '../imageResizeRules';

import { deviceFitPicture } from './deviceImageResize';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const manipulate = jest.mocked(ImageManipulator.manipulate);
const picked = { path: 'file:///cache/crop.jpeg', base64: 'QUJD' };

/** The manipulator's chain as the library hands it out: resize, render, save. */
function fakeManipulator(saved: unknown = { uri: 'file:///cache/small.jpg', base64: 'U01BTEw=' }) {
  const image = { saveAsync: jest.fn().mockResolvedValue(saved) };
  const context = { resize: jest.fn(), renderAsync: jest.fn().mockResolvedValue(image) };
  // The fake returns itself from resize, so both chained calls and separate calls on the context
  // work.
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof manipulate>);
  return { context, image };
}

// Without the reset, recorded calls and the throwing implementation would carry over into later
// tests.
beforeEach(() => manipulate.mockReset());

describe('the size a picked picture is scaled to', () => {
  // The tall case: 4096 / 6600 is about 0.6206, and 3000 times that is 1861.8, rounded to 1862. In
  // the strip, 10 × 0.04096 is about 0.41, which rounds to 0 and is raised to 1.
  it.each([
    ['square, over the limit', 6000, 6000, { width: 4096, height: 4096 }],
    ['wide', 8192, 4000, { width: 4096, height: 2000 }],
    ['tall', 3000, 6600, { width: 1862, height: 4096 }],
    ['a thin strip keeps one pixel', 100000, 10, { width: 4096, height: 1 }],
    ['exactly the limit', 4096, 4096, null],
    ['small', 640, 480, null],
    ['unknown size', undefined, undefined, null],
    ['zero size', 0, 0, null],
  ])('%s: %p×%p → %j', (_case, width, height, expected) => {
    expect(fittedSize({ width, height })).toEqual(expected);
  });
});

describe('fitting a picture on the phone', () => {
  it.each([
    ['fits', { width: 4096, height: 3000 }],
    ['has no known size', {}],
  ])('a picture that %s comes back as it is, untouched', async (_case, size) => {
    await expect(deviceFitPicture(picked, size)).resolves.toBe(picked);
    expect(manipulate).not.toHaveBeenCalled();
  });

  // 6600×4000 has the target 4096×2482, but only the width is passed on; the manipulator works out
  // the other side.
  it.each([
    ['wide', { width: 6600, height: 4000 }, { width: MAX_PICTURE_SIDE }],
    ['tall', { width: 4000, height: 6600 }, { height: MAX_PICTURE_SIDE }],
  ])(
    'a %s picture is scaled on its longer side and saved as JPEG at 0.7 with base64',
    async (_case, size, resize) => {
      const { context, image } = fakeManipulator();
      await expect(deviceFitPicture(picked, size)).resolves.toEqual({
        path: 'file:///cache/small.jpg',
        base64: 'U01BTEw=',
      });
      expect(manipulate).toHaveBeenCalledWith('file:///cache/crop.jpeg');
      expect(context.resize).toHaveBeenCalledWith(resize);
      expect(image.saveAsync).toHaveBeenCalledWith({
        compress: 0.7,
        format: SaveFormat.JPEG,
        base64: true,
      });
    },
  );

  // The first two rows save without an error but lack usable base64; the last two fail before
  // anything is saved.
  it.each([
    ['a save without base64', () => fakeManipulator({ uri: 'file:///x.jpg' })],
    ['an empty base64', () => fakeManipulator({ uri: 'file:///x.jpg', base64: '' })],
    [
      'a render that fails',
      () => fakeManipulator().context.renderAsync.mockRejectedValue(new Error('out of memory')),
    ],
    [
      'a manipulator that throws at once',
      () =>
        manipulate.mockImplementation(() => {
          throw new Error('no module');
        }),
    ],
  ])('%s resolves null', async (_case, arrange) => {
    arrange();
    // 6000 is over the 4096 limit, so the code must reach the manipulator; a smaller size would
    // return the picture before the arranged failure.
    await expect(deviceFitPicture(picked, { width: 6000, height: 6000 })).resolves.toBeNull();
  });
});
