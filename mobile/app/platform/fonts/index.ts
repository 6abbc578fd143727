import { adapterSlot } from '../adapterSlot';

import { useDeviceFonts } from './deviceFonts';

type FontsBackend = (sources: Record<string, number>) => boolean;

// Set before the first render, never during one: the hook must stay the same.
const slot = adapterSlot<FontsBackend>(useDeviceFonts);

/**
 * Loads the given font files under their family names. True once they are
 * ready, and also when loading failed, so the app goes on with system fonts.
 */
export function useLoadedFonts(sources: Record<string, number>): boolean {
  const useBackend = slot.get();
  return useBackend(sources);
}

export const setFontsBackend = slot.set;
