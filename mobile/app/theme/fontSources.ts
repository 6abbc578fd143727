// One file per face, so no other weight of either family is bundled.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';

import { fonts, type FontFamily } from './fonts';

// Gilroy is a commercial face; Urbanist (OFL) stands in under its names.
export const fontSources: Record<FontFamily, number> = {
  [fonts.regular]: PlusJakartaSans_400Regular,
  [fonts.medium]: PlusJakartaSans_500Medium,
  [fonts.bold]: PlusJakartaSans_700Bold,
  [fonts.gilroyMedium]: Urbanist_500Medium,
  [fonts.gilroyBold]: Urbanist_700Bold,
};
