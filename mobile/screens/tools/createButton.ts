import type { PaletteColors } from '@/app/theme';

/** Both a prompt and a style are given. */
function isDesignComplete(prompt: string, selectedStyle: number | null): boolean {
  return prompt !== '' && selectedStyle !== null;
}

/** "Create" is full-coloured once the design is complete, faded before. */
export function createButtonColor(
  prompt: string,
  selectedStyle: number | null,
  palette: Pick<PaletteColors, 'buttonColor' | 'buttonColorOpacity'>,
): string {
  return isDesignComplete(prompt, selectedStyle) ? palette.buttonColor : palette.buttonColorOpacity;
}
