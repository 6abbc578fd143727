const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The data link that shows a base64 JPEG (text without a "data:" prefix). */
export function jpegDataUri(base64: string): string {
  return JPEG_DATA_PREFIX + base64;
}
