import { PixelRatio } from 'react-native';

/** The densities every bundled picture is rendered at (assets/images/render.mjs). */
const SCALES = [1, 2, 3] as const;

type WebAsset = { uri: string; width?: number; height?: number };

/** The smallest density that is at least the screen's, else the largest there is. */
export function pickScale(deviceScale: number): number {
  return SCALES.find((s) => s >= deviceScale) ?? SCALES[SCALES.length - 1];
}

/**
 * The web export hands a bundled picture over as the link of its 1× file, with no word of its
 * @2x/@3x siblings, which it exports beside it; a 2× or 3× screen would draw the 1× file blurred.
 * This points the link at the sibling the screen needs. The value stays an opaque asset for the
 * callers, as on Android.
 */
export function deviceBundledPicture(asset: number): number {
  const value = asset as unknown as WebAsset | number;
  if (typeof value !== 'object' || value === null || typeof value.uri !== 'string') return asset;
  const scale = pickScale(PixelRatio.get());
  if (scale === 1 || !/\.png$/.test(value.uri)) return asset;
  const uri = value.uri.replace(/\.png$/, `@${scale}x.png`);
  // Width and height stay the 1× size: they are the picture's size in layout units.
  return { ...value, uri } as unknown as number;
}
