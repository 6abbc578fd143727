import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export type ImagePriority = 'low' | 'normal' | 'high';

export type PictureProps = {
  /** A web or "data:" link, or a bundled asset. */
  source: { uri: string } | number;
  contentFit: ImageContentFit;
  priority: ImagePriority;
  tintColor?: string;
  accessibilityLabel: string;
  onLoad: () => void;
  onError: () => void;
};

/** The picture over a placeholder, filling its box: expo-image, cached in memory and on disk. */
export default function ExpoPicture({ accessibilityLabel, ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      style={StyleSheet.absoluteFill}
      cachePolicy="memory-disk"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
