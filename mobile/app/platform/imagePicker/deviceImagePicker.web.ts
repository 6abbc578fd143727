import { fitPicture } from '../imageResize';
import { fittedSize } from '../imageResizeRules';

import type { PickedImage } from './types';

export type { PickedImage } from './types';

const JPEG_QUALITY = 0.7;

/** The text after the comma of a data link ("data:image/jpeg;base64,…"). */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Draws the file on a canvas and re-encodes it as JPEG at the picker's quality. */
async function reencodeAsJpeg(file: Blob): Promise<PickedImage | null> {
  const sourceUrl = URL.createObjectURL(file);
  try {
    const image = await loadImage(sourceUrl);
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    // A picture too big for the services is drawn smaller straight from the file.
    if (fittedSize(size) !== null) return await fitPicture({ path: sourceUrl, base64: '' }, size);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return null;
    // JPEG has no transparency: see-through parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) return null;
    const base64 = base64OfDataUrl(await readAsDataUrl(jpeg));
    if (base64 === '') return null;
    return { path: URL.createObjectURL(jpeg), base64 };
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
