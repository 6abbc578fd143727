import { adapterSlot } from '../adapterSlot';

import { pickImage as devicePickImage } from './deviceImagePicker';
import type { PickedImage } from './types';

export type { PickedImage } from './types';

export type ImagePickerBackend = () => Promise<PickedImage | null>;

const slot = adapterSlot<ImagePickerBackend>(devicePickImage);

/** The gallery picker with its cropper: the cropped JPEG, or null when nothing was picked. */
export function pickImage(): Promise<PickedImage | null> {
  return slot.get()();
}

export const setImagePickerBackend = slot.set;
