/*
 * Fills the picture step with the first image and texts, and sends the continue button on to
 * Step2.
 */
import type { OnboardingScreenProps } from '@/app/navigation/screenProps';

import { images } from '@/assets/images';

import PictureStep from './PictureStep';
import { onboardingTexts } from './texts';

export default function Step1({ navigation }: OnboardingScreenProps<'Step1'>) {
  return (
    <PictureStep
      picture={images.onboarding1}
      texts={onboardingTexts.step1}
      onContinue={() => navigation.navigate('Step2')}
    />
  );
}
