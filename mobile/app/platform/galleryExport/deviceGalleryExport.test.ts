/*
 * Tests the phone's gallery export with the file system, media library and permission prompt
 * replaced, so that each stage can be made to fail alone. A save goes through permission, cache
 * file and gallery in that order, and the tests check the outcome and that a failure stops the
 * later stages. The file mock and the tests share mockFiles and mockDisk, which are reset before
 * each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { needsStoragePermission, savePictureToGallery } from './deviceGalleryExport';

type WrittenFile = { name: string; content: string; encoding?: string; deleted: boolean };

/**
 * jest.mock factories are hoisted above the imports and may refer to outer variables like these
 * because their names start with mock.
 */
const mockFiles: WrittenFile[] = [];
const mockDisk = { size: 3, failWrite: false };
const mockCreateAsset = jest.fn<Promise<unknown>, [string]>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    record: WrittenFile;
    constructor(dir: { uri: string }, name: string) {
      // The record joins mockFiles only on a successful write, so an empty list means nothing was
      // written; delete later marks the same object, which the list then shows.
      this.record = { name, content: '', deleted: false };
      this.uri = dir.uri + name;
    }
    uri: string;
    create() {}
    write(content: string, options?: { encoding?: string }) {
      if (mockDisk.failWrite) throw new Error('disk full');
      this.record.content = content;
      this.record.encoding = options?.encoding;
      mockFiles.push(this.record);
    }
    /**
     * Reports mockDisk.size and not the content's length, so a test can pretend that a write left
     * an empty file.
     */
    get size() {
      return mockDisk.size;
    }
    delete() {
      this.record.deleted = true;
    }
  },
}));

// The arrow reads mockCreateAsset only when called, since this factory runs while the imports
// load, before that constant is set.
jest.mock('expo-media-library', () => ({
  Asset: { create: (uri: string) => mockCreateAsset(uri) },
}));

const rationale = { title: 'T', message: 'M', buttonPositive: 'OK' };

function onDevice(os: string, version: number) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  // restoreAllMocks undoes the OS replacement but not this getter, so a test that saves has to set
  // its own version first.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

let request: jest.SpyInstance;

beforeEach(() => {
  mockFiles.length = 0;
  mockDisk.size = 3;
  mockDisk.failWrite = false;
  mockCreateAsset.mockReset().mockResolvedValue({ id: '1' });
  request = jest.spyOn(PermissionsAndroid, 'request');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('needsStoragePermission', () => {
  // Number('17.0') is 17, below 29, so the ios row proves that the system is checked too.
  it.each([
    ['android', 23, true],
    ['android', 28, true],
    ['android', 29, false],
    ['android', 34, false],
    ['ios', '17.0', false],
  ])('%s %p: %p', (os, version, expected) => {
    expect(needsStoragePermission(os, version)).toBe(expected);
  });
});

describe('savePictureToGallery', () => {
  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, 'saved'],
    ['denied', PermissionsAndroid.RESULTS.DENIED, 'refused'],
    ['never ask again', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'refused'],
  ])('below Android 10, permission %s: %s', async (_case, answer, outcome) => {
    onDevice('android', 28);
    request.mockResolvedValue(answer);
    await expect(savePictureToGallery('/9j/', 'image5.jpg', rationale)).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    expect(mockCreateAsset).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0);
    if (outcome === 'refused') expect(mockFiles).toHaveLength(0);
  });

  it('a permission request that throws is a refusal and writes nothing', async () => {
    onDevice('android', 26);
    request.mockRejectedValue(new Error('no activity'));
    await expect(savePictureToGallery('/9j/', 'image5.jpg', rationale)).resolves.toBe('refused');
    expect(mockFiles).toHaveLength(0);
  });

  it('from Android 10 on saves without asking, under the given name, decoded from base64', async () => {
    onDevice('android', 33);
    await expect(
      savePictureToGallery('/9j/4AAQ', 'image1766475000123.jpg', rationale),
    ).resolves.toBe('saved');
    expect(request).not.toHaveBeenCalled();
    // deleted is true after a success as well, because the cache file is removed in a finally
    // block.
    expect(mockFiles).toEqual([
      { name: 'image1766475000123.jpg', content: '/9j/4AAQ', encoding: 'base64', deleted: true },
    ]);
    expect(mockCreateAsset).toHaveBeenCalledWith('file:///cache/image1766475000123.jpg');
  });

  // A size of 0 makes writePicture return null, just as a throwing write does, so both end before
  // Asset.create.
  it.each([
    ['the write fails', () => (mockDisk.failWrite = true)],
    ['nothing was written', () => (mockDisk.size = 0)],
  ])('%s: failed, and the gallery is not asked', async (_case, arrange) => {
    onDevice('android', 33);
    arrange();
    await expect(savePictureToGallery('/9j/', 'image1.jpg', rationale)).resolves.toBe('failed');
    expect(mockCreateAsset).not.toHaveBeenCalled();
  });

  it('a gallery that refuses the file: failed', async () => {
    onDevice('android', 33);
    mockCreateAsset.mockRejectedValue(new Error('no space'));
    await expect(savePictureToGallery('/9j/', 'image1.jpg', rationale)).resolves.toBe('failed');
  });
});
