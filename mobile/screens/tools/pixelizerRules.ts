import type { PixelFilterReply } from '@/app/net/records';

import type { SliderStep } from '@/components/sliderKeys';

export const pixelizeLevels = { min: 0, max: 5, step: 1, initial: 2 } as const;

export const firstPalette = 6;
const lastPalette = 47;

/** The palettes in the order of the thumbnail row: 6 to 47. */
export const paletteNumbers: readonly number[] = Array.from(
  { length: lastPalette - firstPalette + 1 },
  (_, i) => firstPalette + i,
);

/** A slider position as the whole level the filter path carries. */
export function wholeLevel(value: number): number {
  if (!Number.isFinite(value)) return pixelizeLevels.initial;
  return Math.min(pixelizeLevels.max, Math.max(pixelizeLevels.min, Math.round(value)));
}

/** The level after one step of the slider, kept between the ends. */
export function steppedLevel(level: number, step: SliderStep): number {
  const { min, max, step: one } = pixelizeLevels;
  if (step === 'min') return min;
  if (step === 'max') return max;
  return wholeLevel(level + (step === 'increment' ? one : -one));
}

/**
 * The picture after a filter reply: its `image` when it carries one, else the
 * picture as it was (a failure, or a reply without a picture).
 */
export function pictureAfterFilter(current: string, reply: PixelFilterReply | null): string {
  const image = reply?.image;
  return typeof image === 'string' && image !== '' ? image : current;
}

// The first bytes of each format, as they start in base64.
const FORMAT_SIGNATURES: readonly (readonly [prefix: string, extension: string])[] = [
  ['/9j/', '.jpg'],
  ['iVBORw0KGgo', '.png'],
  ['R0lGOD', '.gif'],
  ['UklGR', '.webp'],
];

/** The file extension that fits the picture's bytes; JPEG when unknown. */
export function pictureExtension(base64: string): string {
  const head = base64.trimStart();
  for (const [prefix, extension] of FORMAT_SIGNATURES) {
    if (head.startsWith(prefix)) return extension;
  }
  return '.jpg';
}

/** "image" + the time in milliseconds + the picture's own extension. */
export function exportFileName(nowMs: number, base64: string): string {
  return `image${Math.trunc(nowMs)}${pictureExtension(base64)}`;
}
