/** The longest side a picked picture may keep: bigger ones cannot be minted or filtered. */
export const MAX_PICTURE_SIDE = 4096;

/** JPEG quality of a scaled-down picture, the picker's own. */
export const PICTURE_JPEG_QUALITY = 0.7;

export type PictureSize = { width: number; height: number };

/**
 * The size a picture is scaled down to, keeping its shape, or null when it
 * already fits (or its size is unknown, so there is nothing to go by).
 */
export function fittedSize(size: Partial<PictureSize>): PictureSize | null {
  const { width, height } = size;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  if (!(width > 0 && height > 0)) return null;
  const longest = Math.max(width, height);
  if (longest <= MAX_PICTURE_SIDE) return null;
  const scale = MAX_PICTURE_SIDE / longest;
  return {
    width: Math.max(1, Math.min(MAX_PICTURE_SIDE, Math.round(width * scale))),
    height: Math.max(1, Math.min(MAX_PICTURE_SIDE, Math.round(height * scale))),
  };
}
