import { adapterSlot } from '../adapterSlot';
import type { PickedImage } from '../imagePicker/types';
import type { PictureSize } from '../imageResizeRules';

import { deviceFitPicture } from './deviceImageResize';

type ImageResizeBackend = (
  picked: PickedImage,
  size: Partial<PictureSize>,
) => Promise<PickedImage | null>;

const slot = adapterSlot<ImageResizeBackend>(deviceFitPicture);

/**
 * A picked picture no bigger than the services take; one that fits comes back
 * as it is. A picture that cannot be scaled resolves null.
 */
export function fitPicture(
  picked: PickedImage,
  size: Partial<PictureSize>,
): Promise<PickedImage | null> {
  return slot.get()(picked, size);
}

export const setImageResizeBackend = slot.set;
