import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The asset behind a bundled picture (`require(...)`), or null for anything else. */
export function bundledAsset(source: ImageSourcePropType): Asset | null {
  if (typeof source === 'number') return Asset.fromModule(source);
  if (source && 'uri' in source && typeof source.uri === 'string') {
    return Asset.fromURI(source.uri);
  }
  return null;
}
