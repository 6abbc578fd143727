import type { ImageSourcePropType } from 'react-native';

import { adapterSlot } from '../adapterSlot';

import { readAssetBase64 as deviceReadAssetBase64 } from './deviceAssetBase64';

export type AssetBase64Backend = (source: ImageSourcePropType) => Promise<string | null>;

const slot = adapterSlot<AssetBase64Backend>(deviceReadAssetBase64);

/** A bundled picture as base64 text; null when it cannot be read. */
export function readAssetBase64(source: ImageSourcePropType): Promise<string | null> {
  return slot.get()(source);
}

export const setAssetBase64Backend = slot.set;
