/*
 * Lays out an introduction screen from top to bottom: picture, two-line heading, explanation and
 * the continue button. It keeps no state; the calling screen supplies the content and decides
 * through `onContinue` what the button does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import FitText from '@/components/FitText';

import { onboardingTexts } from './texts';

export type OnboardingLayoutProps = {
  /**
   * Placed directly in the centred root, so it brings its own size and may be wider than the
   * screen.
   */
  picture: ReactNode;
  /**
   * Exactly two strings, joined by a line break, to match the heading's limit of two lines.
   */
  heading: readonly [string, string];
  explanation: string;
  /** Shrink the heading to fit its two lines instead of cutting it off. */
  shrinkHeading?: boolean;
  onContinue: () => void;
};

/** The frame the three introduction screens share. */
export default function OnboardingLayout({
  picture,
  heading,
  explanation,
  shrinkHeading = false,
  onContinue,
}: OnboardingLayoutProps) {
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.backgroundColor }]}>
      {picture}
      <FitText
        accessibilityRole="header"
        numberOfLines={2}
        shrink={shrinkHeading}
        style={[styles.heading, { color: palette.primary }]}
      >
        {heading[0]}
        {'\n'}
        {heading[1]}
      </FitText>
      <Text style={[styles.explanation, { color: palette.infoTextColor }]}>{explanation}</Text>
      <View style={styles.space} />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={onboardingTexts.continue}
        onPress={onContinue}
        style={[styles.button, { backgroundColor: palette.buttonColor }]}
        testID={testIds.onboardingContinue}
      >
        <Text style={[styles.caption, { color: palette.backgroundColor }]}>
          {onboardingTexts.continue}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the root cuts off a picture wider than the screen. The side margins
 * leave the heading 100 - 2 × 20 = 60% of the width and the explanation 70%. `space` pushes the
 * button to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', paddingTop: hp(5), overflow: 'hidden' },
  heading: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(8),
    marginHorizontal: wp(20),
  },
  explanation: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(3.4),
    marginHorizontal: wp(15),
  },
  space: { flex: 1 },
  button: {
    width: wp(50),
    height: hp(6.5),
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: hp(2),
  },
  caption: { fontFamily: fonts.bold, fontSize: wp(3.7) },
});
