/*
 * Checks both outcomes of decidePhotoPickNext. The second row also pins the renaming: path becomes
 * imagePath and base64 becomes base64Data, while the screen name passes through as given.
 */
import { decidePhotoPickNext } from './photoPickNext';

describe('photo pick "Next"', () => {
  it.each([
    ['no photo yet: open the picker', null, 'uploadOwn', { kind: 'pick' }],
    [
      'a photo: the form gets path, data and the entry point unchanged',
      { path: 'file:///crop/1.jpg', base64: 'QUJD' },
      'bottomSquareMint',
      {
        kind: 'form',
        params: { imagePath: 'file:///crop/1.jpg', base64Data: 'QUJD', screen: 'bottomSquareMint' },
      },
    ],
  ])('%s', (_case, picked, screen, expected) => {
    expect(decidePhotoPickNext(picked, screen)).toEqual(expected);
  });
});
