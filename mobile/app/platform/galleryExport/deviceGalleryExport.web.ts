/*
 * Saves a picture in the browser by decoding its base64 text into a Blob and clicking a hidden
 * download link to it. Text that cannot be decoded, or that holds no bytes, gives 'failed' and not
 * a rejection.
 */
import { bytesOfBase64 } from '../base64Bytes';

import type { GalleryExportOutcome, StoragePermissionRationale } from './types';

export type { GalleryExportOutcome, StoragePermissionRationale } from './types';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Case is ignored, so 'a.PNG' gives image/png; an extension outside the table gives the generic
 * binary type.
 */
function mimeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

// Long enough for the browser to start the download from the link.
const RELEASE_AFTER_MS = 60_000;

/** The browser has no gallery: the picture is downloaded under `fileName`. */
export async function savePictureToGallery(
  base64: string,
  fileName: string,
  _rationale?: StoragePermissionRationale,
): Promise<GalleryExportOutcome> {
  try {
    const bytes = bytesOfBase64(base64);
    if (bytes.length === 0) return 'failed';
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeOf(fileName) }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    // Means the click went through; nothing here learns whether the browser stored the file.
    return 'saved';
  } catch {
    return 'failed';
  }
}
