import { jpegDataUri } from '@/app/lib/jpegDataUri';

// How far the mint result's back actions go. The arrow clears the whole flow
// that led here (five screens after a photo mint, three after a claim); the
// hardware back button always goes three.

export const MINT_RESULT_HARDWARE_BACK = 3;

export function mintResultArrowBack(isBase64: boolean): number {
  return isBase64 ? 5 : 3;
}

/** The picture's source: the link itself, or the base64 JPEG as a data link. */
export function mintResultImageUri(imageURL: string, isBase64: boolean): string {
  return isBase64 ? jpegDataUri(imageURL) : imageURL;
}
