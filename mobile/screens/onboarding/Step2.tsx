import { Image, StyleSheet } from 'react-native';

import type { OnboardingScreenProps } from '../../app/navigation/screenProps';
import { hp, wp } from '../../app/theme';
import { images } from '../../assets/images';
import OnboardingLayout from './OnboardingLayout';
import { onboardingTexts } from './texts';

export default function Step2({ navigation }: OnboardingScreenProps<'Step2'>) {
  const { heading, explanation } = onboardingTexts.step2;
  return (
    <OnboardingLayout
      picture={
        <Image
          source={images.onboarding2}
          resizeMode="contain"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      }
      heading={heading}
      explanation={explanation}
      onContinue={() => navigation.navigate('Step3')}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: wp(80), height: hp(55) },
});
