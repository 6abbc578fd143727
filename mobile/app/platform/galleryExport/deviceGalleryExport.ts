import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { GalleryExportOutcome, StoragePermissionRationale } from './types';

export type { GalleryExportOutcome, StoragePermissionRationale } from './types';

// From Android 10 (API 29) on, the storage-write permission is never granted;
// the media library adds our own pictures without it there.
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 29;

/** Only older Android asks for the storage-write permission. */
export function needsStoragePermission(os: string, version: string | number): boolean {
  return os === 'android' && Number(version) < FIRST_API_WITHOUT_STORAGE_PERMISSION;
}

async function storageAllowed(rationale: StoragePermissionRationale): Promise<boolean> {
  if (!needsStoragePermission(Platform.OS, Platform.Version)) return true;
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** Writes the picture to a file named `fileName` (null when nothing was written). */
function writePicture(base64: string, fileName: string): File | null {
  try {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return file.size > 0 ? file : null;
  } catch {
    return null;
  }
}

/**
 * Saves a base64 picture to the photo gallery under `fileName`. 'refused' when
 * the storage permission was refused or could not be asked; 'failed' when the
 * file or the gallery did not take it.
 */
export async function savePictureToGallery(
  base64: string,
  fileName: string,
  rationale: StoragePermissionRationale,
): Promise<GalleryExportOutcome> {
  if (!(await storageAllowed(rationale))) return 'refused';
  const file = writePicture(base64, fileName);
  if (file === null) return 'failed';
  try {
    // The gallery keeps its own copy in the pictures directory.
    await Asset.create(file.uri);
    return 'saved';
  } catch {
    return 'failed';
  } finally {
    try {
      file.delete();
    } catch {
      // A leftover cache file is harmless.
    }
  }
}
