/*
 * Turns a theme name into a fixed record of colour strings. The type makes both records carry the
 * same names, so a screen can read a colour without knowing which theme is active, and a name
 * missing from one record fails the type check. The import is a type only, so loading this module
 * doesn't load the state code.
 */
import type { ThemeName } from '../state/types';

export type PaletteColors = {
  backgroundColor: string;
  primary: string;
  secondaryColor: string;
  infoTextColor: string;
  buttonColor: string;
  /**
   * Holds `buttonColor` at alpha 0.5, written out by hand in both themes: change the two together.
   */
  buttonColorOpacity: string;
  mintColor: string;
  tabIconActiveColor: string;
  tabIconPassiveColor: string;
  tabIconCreateColor: string;
  modalBackgroundColor: string;
  modalSecondaryColor: string;
  collectionTimeCountDown: string;
  infoBackgroundColor: string;
  contractLinkBackground: string;
};

/**
 * Derived from the keys, so it follows any name added to or removed from `PaletteColors`.
 */
export type PaletteColorName = keyof PaletteColors;

/** One record of named colours per theme; both records share the same names. */
export const Palette: Readonly<Record<ThemeName, Readonly<PaletteColors>>> = {
  light: {
    backgroundColor: 'white',
    primary: 'black',
    secondaryColor: 'rgb(237,237,237)',
    infoTextColor: 'rgb(117,117,117)',
    buttonColor: 'rgb(77,102,247)',
    buttonColorOpacity: 'rgba(77,102,247,0.5)',
    mintColor: 'rgb(77,102,247)',
    tabIconActiveColor: 'rgb(77,102,247)',
    tabIconPassiveColor: 'rgb(180,180,180)',
    tabIconCreateColor: 'black',
    modalBackgroundColor: 'white',
    modalSecondaryColor: 'rgb(242,242,242)',
    collectionTimeCountDown: 'rgb(255,255,255)',
    infoBackgroundColor: 'rgb(77,102,247)',
    contractLinkBackground: 'rgb(237,240,254)',
  },
  dark: {
    backgroundColor: 'black',
    primary: 'white',
    secondaryColor: 'rgb(26,28,29)',
    infoTextColor: 'rgb(117,117,117)',
    buttonColor: 'white',
    buttonColorOpacity: 'rgba(255,255,255,0.5)',
    mintColor: 'rgb(220,255,227)',
    tabIconActiveColor: 'white',
    tabIconPassiveColor: 'rgb(87,88,88)',
    tabIconCreateColor: '#DBFFE3',
    modalBackgroundColor: 'rgb(26,28,29)',
    modalSecondaryColor: 'rgb(34,35,41)',
    collectionTimeCountDown: 'rgb(143,143,143)',
    infoBackgroundColor: 'rgb(68,68,68)',
    contractLinkBackground: 'rgb(31,35,51)',
  },
};

/** The colours of a theme; an unknown name falls back to `light`. */
export function paletteFor(theme: ThemeName | string | null | undefined): Readonly<PaletteColors> {
  // Only the exact string 'dark' selects the dark record; 'Dark', null and undefined give light.
  // The shared record itself is returned, so repeated calls yield the same object.
  return theme === 'dark' ? Palette.dark : Palette.light;
}
