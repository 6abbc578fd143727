import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImagePriority } from './ExpoPicture';
import Picture from './Picture';
import Shimmer from './Shimmer';

export type ShimmerImageProps = {
  /** A web link, a "data:" link, or an asset from `assets/images`; an empty link is none. */
  source: string | number | null | undefined;
  /** Size, corners and margins of the picture box. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  priority?: ImagePriority;
  tintColor?: string;
  accessibilityLabel: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
};

function sourceKey(source: ShimmerImageProps['source']): string {
  return source == null ? '' : String(source);
}

function imageSourceOf(source: ShimmerImageProps['source']): { uri: string } | number | undefined {
  if (typeof source === 'string') return source === '' ? undefined : { uri: source };
  return source ?? undefined;
}

/** A cached picture with a shimmering placeholder under it until it has loaded. */
export default function ShimmerImage({
  source,
  style,
  contentFit = 'cover',
  priority = 'normal',
  tintColor,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: ShimmerImageProps) {
  const key = sourceKey(source);
  // The key of the last source that finished, so a new source shimmers again.
  const [settled, setSettled] = useState<string | null>(null);
  const loading = settled !== key;
  const imageSource = imageSourceOf(source);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {loading && (
        <Shimmer style={StyleSheet.absoluteFill} testID={testID && `${testID}-shimmer`} />
      )}
      {imageSource != null && (
        <Picture
          source={imageSource}
          contentFit={contentFit}
          priority={priority}
          tintColor={tintColor}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => {
            setSettled(key);
            onLoad?.();
          }}
          onError={() => {
            // A picture that cannot load must not look as if it still might.
            setSettled(key);
            onError?.();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
