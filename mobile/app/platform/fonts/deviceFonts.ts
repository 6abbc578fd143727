/*
 * Reports fonts as ready once loaded or once loading has failed.
 */
import { useFonts } from 'expo-font';

export function useDeviceFonts(sources: Record<string, number>): boolean {
  const [loaded, error] = useFonts(sources);
  return loaded || error != null;
}
