import type { ImageSourcePropType } from 'react-native';

import { base64OfBytes } from '../base64Bytes';

import { bundledAsset } from './assetBase64Source';

/** A bundled asset's bytes as base64 text, fetched from its URL; null when it cannot be read. */
export async function readAssetBase64(source: ImageSourcePropType): Promise<string | null> {
  try {
    const asset = bundledAsset(source);
    if (asset === null) return null;
    const reply = await fetch(asset.uri);
    if (!reply.ok) return null;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length > 0 ? base64OfBytes(bytes) : null;
  } catch {
    return null;
  }
}
