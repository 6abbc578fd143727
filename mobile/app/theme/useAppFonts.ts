import { useLoadedFonts } from '../platform/fonts';

import { fontSources } from './fontSources';

/** True once the app's font families can be drawn (or failed to load). */
export function useAppFonts(): boolean {
  return useLoadedFonts(fontSources);
}
