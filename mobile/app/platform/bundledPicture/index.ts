import { adapterSlot } from '../adapterSlot';

import { deviceBundledPicture } from './deviceBundledPicture';

type BundledPictureBackend = (asset: number) => number;

const slot = adapterSlot<BundledPictureBackend>(deviceBundledPicture);

/** A bundled picture (`require(...)`) as the image views take it, an opaque asset. */
export function bundledPicture(asset: number): number {
  return slot.get()(asset);
}

export const setBundledPictureBackend = slot.set;
