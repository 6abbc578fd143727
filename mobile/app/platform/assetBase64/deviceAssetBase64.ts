import { File } from 'expo-file-system';
import type { ImageSourcePropType } from 'react-native';

import { bundledAsset } from './assetBase64Source';

/** A bundled asset's bytes as base64 text; null when it cannot be read. */
export async function readAssetBase64(source: ImageSourcePropType): Promise<string | null> {
  try {
    const asset = bundledAsset(source);
    if (asset === null) return null;
    await asset.downloadAsync();
    const text = await new File(asset.localUri ?? asset.uri).base64();
    return text !== '' ? text : null;
  } catch {
    return null;
  }
}
