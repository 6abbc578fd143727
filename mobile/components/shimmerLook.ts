import { fixedColors } from '@/app/theme/fixedColors';

/** One sweep of the highlight takes this long. */
export const SHIMMER_SWEEP_MS = 700;

/** Across the band: clear, the half-intensity highlight, clear. */
export const SHIMMER_BAND_COLORS = [
  fixedColors.transparent,
  fixedColors.shimmerHighlight,
  fixedColors.transparent,
] as const;
