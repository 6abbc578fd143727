import type { ThemeName } from '@/app/state/types';

// The review prompt's box is near-white or near-black rather than a palette colour.
export const reviewPromptBackground: Readonly<Record<ThemeName, string>> = {
  light: 'rgb(254,254,254)',
  dark: 'rgb(31,33,35)',
};

export const reviewPromptDivider = 'rgb(200,200,200)';
