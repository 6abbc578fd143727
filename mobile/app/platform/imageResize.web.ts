import type { PickedImage } from './imagePicker/types';
import { fittedSize, PICTURE_JPEG_QUALITY, type PictureSize } from './imageResizeRules';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      resolve(comma < 0 ? '' : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * A picked picture no bigger than the services take: one with a longer side
 * over the limit is drawn smaller on a canvas and encoded again as JPEG; one
 * that fits comes back as it is. A picture that cannot be scaled resolves null.
 */
export async function fitPicture(
  picked: PickedImage,
  size: Partial<PictureSize>,
): Promise<PickedImage | null> {
  const target = fittedSize(size);
  if (target === null) return picked;
  try {
    const image = await loadImage(picked.path);
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: see-through parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, target.width, target.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PICTURE_JPEG_QUALITY),
    );
    if (!jpeg) return null;
    const base64 = await base64OfBlob(jpeg);
    if (base64 === '') return null;
    return { path: URL.createObjectURL(jpeg), base64 };
  } catch {
    return null;
  }
}
