/**
 * A bundled picture as the image views take it. On Android the packager's asset already
 * carries its @2x/@3x files and the view picks the one the screen needs.
 */
export function deviceBundledPicture(asset: number): number {
  return asset;
}
