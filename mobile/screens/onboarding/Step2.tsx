/*
 * Fills the same picture step with the second image and texts; its continue button leads to Step3.
 */
import type { OnboardingScreenProps } from '@/app/navigation/screenProps';

import { images } from '@/assets/images';

import PictureStep from './PictureStep';
import { onboardingTexts } from './texts';

export default function Step2({ navigation }: OnboardingScreenProps<'Step2'>) {
  return (
    <PictureStep
      picture={images.onboarding2}
      texts={onboardingTexts.step2}
      onContinue={() => navigation.navigate('Step3')}
    />
  );
}
