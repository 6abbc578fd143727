import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from '../imagePicker/types';
import { fittedSize, PICTURE_JPEG_QUALITY, type PictureSize } from '../imageResizeRules';

/**
 * A picked picture no bigger than the services take: one with a longer side
 * over the limit is scaled down and saved again as JPEG; one that fits comes
 * back as it is. A picture that cannot be scaled resolves null.
 */
export async function deviceFitPicture(
  picked: PickedImage,
  size: Partial<PictureSize>,
): Promise<PickedImage | null> {
  const target = fittedSize(size);
  if (target === null) return picked;
  try {
    const context = ImageManipulator.manipulate(picked.path);
    // One side is enough: the manipulator keeps the shape.
    context.resize(
      target.width >= target.height ? { width: target.width } : { height: target.height },
    );
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: PICTURE_JPEG_QUALITY,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (typeof saved.uri !== 'string' || typeof saved.base64 !== 'string') return null;
    if (saved.base64 === '') return null;
    return { path: saved.uri, base64: saved.base64 };
  } catch {
    return null;
  }
}
