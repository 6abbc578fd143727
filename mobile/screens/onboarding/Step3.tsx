/*
 * Fills the shared introduction layout with a row of three pictures and signs the user in on
 * continue. The row is wider than the screen, so 28% of the width is lost on each side and 22 of
 * each outer picture's 50 stay visible.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useUser } from '@/app/state/UserContext';
import { testIds } from '@/app/testIds';
import { hp, wp } from '@/app/theme';

import { images } from '@/assets/images';

import OnboardingLayout from './OnboardingLayout';
import { step3Texts } from './texts';

/** The last introduction screen; its "Continue" signs in with the empty record. */
export default function Step3() {
  // The screen requests no navigation itself; continuing only calls `signIn`, so what follows
  // depends on the user context.
  const { signIn } = useUser();
  return (
    <OnboardingLayout
      picture={
        <View style={styles.row} testID={testIds.onboardingRow}>
          <Image source={images.onboarding31} resizeMode="contain" style={styles.outerLow} />
          <Image source={images.onboarding32} resizeMode="contain" style={styles.middle} />
          <Image source={images.onboarding33} resizeMode="contain" style={styles.outerLow} />
        </View>
      }
      heading={step3Texts.heading}
      explanation={step3Texts.explanation}
      shrinkHeading
      onContinue={() => signIn({})}
    />
  );
}

// 50 + 5 + 46 + 5 + 50: the row is 156% of the width, centred, cut at the edges.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: wp(156), justifyContent: 'center' },
  outerLow: { width: wp(50), height: hp(55), top: hp(3) },
  middle: { width: wp(46), height: hp(55), marginHorizontal: wp(5) },
});
