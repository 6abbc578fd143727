/*
 * Wraps a single image in the shared onboarding frame and passes the texts and the continue
 * handler through unchanged.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { hp, wp } from '@/app/theme';

import OnboardingLayout, { type OnboardingLayoutProps } from './OnboardingLayout';

export type PictureStepProps = {
  picture: ImageSourcePropType;
  /**
   * The heading type is taken from the layout, so its two-line shape is defined in one place.
   */
  texts: { heading: OnboardingLayoutProps['heading']; explanation: string };
  onContinue: () => void;
};

/** An introduction screen with one picture above its texts. */
export default function PictureStep({ picture, texts, onContinue }: PictureStepProps) {
  // shrinkHeading is left out, so the layout's default of false applies.
  return (
    <OnboardingLayout
      picture={
        <Image
          source={picture}
          resizeMode="contain"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      }
      heading={texts.heading}
      explanation={texts.explanation}
      onContinue={onContinue}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: wp(80), height: hp(55) },
});
