import { useFonts } from 'expo-font';

/**
 * Loads the given font files under their family names. True once they are
 * ready, and also when loading failed, so the app goes on with system fonts.
 */
export function useLoadedFonts(sources: Record<string, number>): boolean {
  const [loaded, error] = useFonts(sources);
  return loaded || error != null;
}
