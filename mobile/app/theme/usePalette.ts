import { useUser } from '../state/UserContext';

import { paletteFor, type PaletteColors } from './palette';

/** The colours of the user context's current theme. */
export function usePalette(): Readonly<PaletteColors> {
  const { themeState } = useUser();
  return paletteFor(themeState);
}
