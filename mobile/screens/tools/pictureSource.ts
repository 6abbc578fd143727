import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as the image view takes it: its asset id, or its link. */
export function pictureSource(image: ImageSourcePropType): number | string | null {
  if (typeof image === 'number') return image;
  if (image && 'uri' in image && typeof image.uri === 'string') return image.uri;
  return null;
}
