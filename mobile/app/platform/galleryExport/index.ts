/*
 * Passes gallery saves to a replaceable backend, with the device adapter given to the slot at the
 * start. The backend is fetched from the slot at each call, so callers import one function
 * whichever backend is set.
 */
import { adapterSlot } from '../adapterSlot';

import { savePictureToGallery as deviceSavePicture } from './deviceGalleryExport';
import type { GalleryExportOutcome, StoragePermissionRationale } from './types';

export type { GalleryExportOutcome, StoragePermissionRationale } from './types';

export type GalleryExportBackend = (
  base64: string,
  fileName: string,
  rationale: StoragePermissionRationale,
) => Promise<GalleryExportOutcome>;

const slot = adapterSlot<GalleryExportBackend>(deviceSavePicture);

/** Saves a base64 picture to the photo gallery under `fileName`. */
export function savePictureToGallery(
  base64: string,
  fileName: string,
  rationale: StoragePermissionRationale,
): Promise<GalleryExportOutcome> {
  return slot.get()(base64, fileName, rationale);
}

export const setGalleryExportBackend = slot.set;
