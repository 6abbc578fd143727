import { jpegOnCanvas, loadImage } from '../browserJpeg';
import type { PickedImage } from '../imagePicker/types';
import { fittedSize, type PictureSize } from '../imageResizeRules';

/**
 * A picked picture no bigger than the services take: one with a longer side
 * over the limit is drawn smaller on a canvas and encoded again as JPEG; one
 * that fits comes back as it is. A picture that cannot be scaled resolves null.
 */
export async function deviceFitPicture(
  picked: PickedImage,
  size: Partial<PictureSize>,
): Promise<PickedImage | null> {
  const target = fittedSize(size);
  if (target === null) return picked;
  try {
    return await jpegOnCanvas(await loadImage(picked.path), target);
  } catch {
    return null;
  }
}
