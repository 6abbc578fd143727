import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitPicture } from '../imageResize';

import type { PickedImage } from './types';

export type { PickedImage } from './types';

/**
 * The gallery picker with its cropper: crop on, quality 0.7, base64 included.
 * The base64 text is always JPEG data (the picker re-compresses it), whatever
 * the source file was. No size, aspect or media type: the cropper's defaults.
 * A picture too big for the services is scaled down first.
 * Cancel or failure resolves null, and nothing is shown.
 */
export async function pickImage(): Promise<PickedImage | null> {
  try {
    const result = await launchImageLibraryAsync({
      allowsEditing: true,
      quality: 0.7,
      base64: true,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset || typeof asset.uri !== 'string' || typeof asset.base64 !== 'string') return null;
    if (asset.base64 === '') return null;
    return await fitPicture(
      { path: asset.uri, base64: asset.base64 },
      { width: asset.width, height: asset.height },
    );
  } catch {
    return null;
  }
}
