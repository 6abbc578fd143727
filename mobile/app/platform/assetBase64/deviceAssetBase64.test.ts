/*
 * Tests the phone's asset reader with the Expo asset and file modules mocked, then the byte
 * encoder used by the web reader. The mocks share `mockAsset` and `mockRead`, which are set back
 * before each test so that a case can break one step.
 */
import { base64OfBytes } from '../base64Bytes';

import { readAssetBase64 } from './deviceAssetBase64';

/**
 * Jest moves jest.mock calls above this line and lets their factories use outer variables only
 * when the name starts with `mock`.
 */
const mockAsset = {
  downloadAsync: jest.fn(),
  localUri: 'file:///cache/sample.jpeg' as string | null,
  uri: 'asset:/sample.jpeg',
};
const mockRead = jest.fn<Promise<string>, [string]>();

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => mockAsset, fromURI: () => mockAsset },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    base64() {
      // Passing the path on lets a test see which file was read.
      return mockRead(this.uri);
    }
  },
}));

beforeEach(() => {
  // mockReset also removes the implementation, so the working defaults are set again each time.
  mockAsset.downloadAsync.mockReset().mockResolvedValue(undefined);
  mockAsset.localUri = 'file:///cache/sample.jpeg';
  mockRead.mockReset().mockResolvedValue('/9j/4AAQ');
});

describe('readAssetBase64 on the phone', () => {
  it('reads the downloaded copy of the asset', async () => {
    await expect(readAssetBase64(7)).resolves.toBe('/9j/4AAQ');
    expect(mockRead).toHaveBeenCalledWith('file:///cache/sample.jpeg');
  });

  it.each([
    ['the download fails', () => mockAsset.downloadAsync.mockRejectedValue(new Error('x'))],
    ['the read fails', () => mockRead.mockRejectedValue(new Error('x'))],
    ['the file is empty', () => mockRead.mockResolvedValue('')],
  ])('%s: null', async (_case, arrange) => {
    arrange();
    await expect(readAssetBase64(7)).resolves.toBeNull();
  });

  // An array is no single asset, so the reader returns before downloading.
  it('a source that is no single asset: null, nothing read', async () => {
    await expect(readAssetBase64([])).resolves.toBeNull();
    expect(mockRead).not.toHaveBeenCalled();
  });
});

describe('base64OfBytes in the browser', () => {
  it.each([
    ['empty', 0],
    ['short', 5],
    ['longer than one chunk', 0x8000 * 2 + 17],
  ])('%s input matches the standard encoding', (_case, length) => {
    // 37 is odd, so the pattern runs through all 256 byte values before it repeats; i = 7 gives
    // 259 % 256 = 3.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
