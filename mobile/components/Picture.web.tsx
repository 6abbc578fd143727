import type { CSSProperties } from 'react';

import ExpoPicture, { type PictureProps } from './ExpoPicture';

const FETCH_PRIORITY = { low: 'low', normal: 'auto', high: 'high' } as const;

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * In the browser a linked picture is a plain <img>: expo-image's web view redraws through
 * React as it loads, which cost a scrolling grid of cards about a third of its slow frames.
 * Bundled assets (their screen-density files) and tinted icons stay with expo-image.
 */
export default function Picture(props: PictureProps) {
  const { source, contentFit, priority, tintColor, accessibilityLabel, onLoad, onError } = props;
  if (typeof source === 'number' || tintColor !== undefined) return <ExpoPicture {...props} />;
  return (
    <img
      src={source.uri}
      alt={accessibilityLabel}
      decoding="async"
      draggable={false}
      fetchPriority={FETCH_PRIORITY[priority]}
      style={{ ...fill, objectFit: contentFit }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
