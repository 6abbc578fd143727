// Canvas helpers of the browser adapters (the picker and the picture resize); nothing on the
// phone imports this.
import type { PickedImage } from './imagePicker/types';
import { PICTURE_JPEG_QUALITY, type PictureSize } from './imageResizeRules';

/** The text after the comma of a data link ("data:image/jpeg;base64,…"). */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

export function loadImage(url: string): Promise<HTMLImageElement> {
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

/**
 * Draws `image` at `size` on a white canvas and encodes it as JPEG at the picker's quality;
 * null when the browser cannot. JPEG has no transparency: see-through parts become white.
 */
export async function jpegOnCanvas(
  image: HTMLImageElement,
  { width, height }: PictureSize,
): Promise<PickedImage | null> {
  if (width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PICTURE_JPEG_QUALITY),
  );
  if (!jpeg) return null;
  const base64 = base64OfDataUrl(await readAsDataUrl(jpeg));
  if (base64 === '') return null;
  return { path: URL.createObjectURL(jpeg), base64 };
}
