import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled asset's bytes as base64 text; null when it cannot be read. */
export async function readAssetBase64(assetModule: number): Promise<string | null> {
  try {
    const asset = Asset.fromModule(assetModule);
    await asset.downloadAsync();
    const text = await new File(asset.localUri ?? asset.uri).base64();
    return text !== '' ? text : null;
  } catch {
    return null;
  }
}
