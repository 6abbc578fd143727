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

/**
 * The picture over a placeholder, filling its box: expo-image, cached in memory and on disk. An
 * empty label marks a picture that only adorns what stands beside it.
 */
export default function ExpoPicture({ accessibilityLabel, ...rest }: PictureProps) {
  const named = accessibilityLabel !== '';
  return (
    <Image
      {...rest}
      style={StyleSheet.absoluteFill}
      cachePolicy="memory-disk"
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      // In the browser the label above names only the inner <img>; this names its box.
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={!named}
    />
  );
}
