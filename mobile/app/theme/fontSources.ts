import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_700Bold,
} from '@expo-google-fonts/plus-jakarta-sans';
import { Urbanist_500Medium, Urbanist_700Bold } from '@expo-google-fonts/urbanist';

import { fonts, type FontFamily } from './fonts';

// Gilroy is a commercial face; Urbanist (OFL) stands in under its names.
export const fontSources: Record<FontFamily, number> = {
  [fonts.regular]: PlusJakartaSans_400Regular,
  [fonts.medium]: PlusJakartaSans_500Medium,
  [fonts.bold]: PlusJakartaSans_700Bold,
  [fonts.gilroyMedium]: Urbanist_500Medium,
  [fonts.gilroyBold]: Urbanist_700Bold,
};
