import { jpegOnCanvas, loadImage } from '../browserJpeg';
import { fittedSize } from '../imageResizeRules';

import type { PickedImage } from './types';

export type { PickedImage } from './types';

/** Draws the file on a canvas and re-encodes it as JPEG at the picker's quality. */
async function reencodeAsJpeg(file: Blob): Promise<PickedImage | null> {
  const sourceUrl = URL.createObjectURL(file);
  try {
    const image = await loadImage(sourceUrl);
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    // A picture too big for the services is drawn smaller straight from the file.
    return await jpegOnCanvas(image, fittedSize(size) ?? size);
  } finally {
    URL.revokeObjectURL(sourceUrl);
  }
}

/**
 * The browser's file chooser stands in for the gallery (it has no cropper).
 * Cancel or a file that is not a picture resolves null, and nothing is shown.
 */
export function pickImage(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      document.body.appendChild(input);
    } catch {
      resolve(null);
      return;
    }
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      reencodeAsJpeg(file).then(finish, () => finish(null));
    });
    input.addEventListener('cancel', () => finish(null));
    try {
      input.click();
    } catch {
      finish(null);
    }
  });
}
