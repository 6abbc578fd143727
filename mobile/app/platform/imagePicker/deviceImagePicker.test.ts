/*
 * Checks how the phone's pickImage turns the gallery's answer into a picture or null. The library
 * call is a mock and the scaler is replaced through its backend setter, so a test arranges both
 * answers, calls pickImage and looks at the result or at what the scaler received. The last table
 * covers a browser helper on its own: cutting the base64 text out of a data link.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { base64OfDataUrl } from '../browserJpeg';
import { setImageResizeBackend } from '../imageResize';
import type { PictureSize } from '../imageResizeRules';

import { pickImage } from './deviceImagePicker';
import type { PickedImage } from './types';

// Jest lifts this call above the imports, so the picker module already gets the mock when it
// loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;
const fit = jest.fn<Promise<PickedImage | null>, [PickedImage, Partial<PictureSize>]>();
// Installing it once is enough: mockReset clears the behaviour of fit but keeps the same function
// in the slot.
setImageResizeBackend(fit);

describe('gallery picker', () => {
  beforeEach(() => {
    launch.mockReset();
    fit.mockReset();
    // By default the scaler hands the photo back, so the tests that don't set it see the picker's
    // own result.
    fit.mockImplementation((picked) => Promise.resolve(picked));
  });

  it('asks for crop, quality 0.7 and base64, with no size, aspect or media type', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage();
    expect(launch).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.7, base64: true });
  });

  it.each([
    [
      'a cropped photo',
      { canceled: false, assets: [{ uri: 'file:///cache/crop.jpeg', base64: 'QUJD' }] },
      { path: 'file:///cache/crop.jpeg', base64: 'QUJD' },
    ],
    ['cancelled', { canceled: true, assets: null }, null],
    ['an answer without base64', { canceled: false, assets: [{ uri: 'file:///x.jpeg' }] }, null],
    ['an answer with no assets', { canceled: false, assets: [] }, null],
  ])('%s', async (_case, answer, expected) => {
    launch.mockResolvedValue(answer);
    await expect(pickImage()).resolves.toEqual(expected);
  });

  it('hands the photo with its size to the scaler, and gives what that makes of it', async () => {
    const small = { path: 'file:///cache/small.jpg', base64: 'U01BTEw=' };
    fit.mockResolvedValue(small);
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/big.jpeg', base64: 'QklH', width: 6600, height: 6600 }],
    });
    // toBe asks for the very same object, so the scaler's answer must come back without being
    // copied.
    await expect(pickImage()).resolves.toBe(small);
    expect(fit).toHaveBeenCalledWith(
      { path: 'file:///cache/big.jpeg', base64: 'QklH' },
      { width: 6600, height: 6600 },
    );
  });

  it('a photo the scaler cannot make smaller resolves null', async () => {
    fit.mockResolvedValue(null);
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/big.jpeg', base64: 'QklH', width: 9000, height: 9000 }],
    });
    await expect(pickImage()).resolves.toBeNull();
  });

  // A rejected promise and a direct throw both end in pickImage's one catch, because the launch
  // call itself sits inside the try.
  it.each([
    ['rejects', () => launch.mockRejectedValue(new Error('no permission'))],
    [
      'throws at once on being called',
      () =>
        launch.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
  ])('a picker that %s resolves null', async (_case, arrange) => {
    arrange();
    await expect(pickImage()).resolves.toBeNull();
  });
});

describe('browser picker base64 of the re-encoded data link', () => {
  // A link with nothing after the comma and a text with no comma both give empty text.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:,', ''],
    ['broken', ''],
  ])('%s', (dataUrl, expected) => {
    expect(base64OfDataUrl(dataUrl)).toBe(expected);
  });
});
