/*
 * Shows a static guide of three pictures, a heading, the step lines and a note, then sends the
 * user on to the photo pick. It keeps no state: the route's `screen` value comes in and goes out
 * again with the navigation to `MintStep2`, and the back control leaves through `goBack`. The step
 * lines are keyed by their own text, so two equal lines would give React a duplicate key.
 */
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import ScreenHeader from '../collections/ScreenHeader';

import FlowButton from './FlowButton';
import { mintGuideTexts as t } from './texts';

/** The mint guide: what the three steps ask for. */
export default function MintStep1({ navigation, route }: MainScreenProps<'MintStep1'>) {
  const palette = usePalette();
  // Nothing here branches on this value. It is handed on unchanged, and the photo pick and the
  // form pass it along up to `MintStep4`, so dropping it here would leave them without it.
  const { screen } = route.params;
  return (
    <ScreenPage>
      <View style={styles.pictures}>
        <ShimmerImage
          source={images.onboarding31}
          contentFit="contain"
          style={[styles.picture, styles.outer]}
          accessibilityLabel={t.pictureLabels[0]}
        />
        <ShimmerImage
          source={images.onboarding32}
          contentFit="contain"
          style={styles.picture}
          accessibilityLabel={t.pictureLabels[1]}
        />
        <ShimmerImage
          source={images.onboarding33}
          contentFit="contain"
          style={[styles.picture, styles.outer]}
          accessibilityLabel={t.pictureLabels[2]}
        />
        <View style={styles.header}>
          <ScreenHeader title="" onPressBack={() => goBack(navigation, 1)} />
        </View>
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.primary }]}>
          {t.heading}
        </Text>
        {t.steps.map((line) => (
          <Text key={line} style={[styles.line, { color: palette.primary }]}>
            {line}
          </Text>
        ))}
        <Text style={[styles.note, { color: palette.infoTextColor }]}>{t.note}</Text>
      </View>
      <FlowButton
        caption={t.next}
        accessibilityLabel={t.nextLabel}
        onPress={() => navigation.navigate('MintStep2', { screen })}
      />
    </ScreenPage>
  );
}

/**
 * `header` is positioned absolutely inside `pictures`, so it takes no share of the `space-between`
 * row, and as the last child it is drawn over the pictures. `outer` pushes the first and third
 * picture down, which leaves the middle one higher.
 */
const styles = StyleSheet.create({
  pictures: { flexDirection: 'row', justifyContent: 'space-between', height: hp(52) },
  picture: { width: wp(33), height: hp(48) },
  outer: { marginTop: hp(4) },
  header: { position: 'absolute', top: 0, left: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(8) },
  heading: { fontFamily: fonts.bold, fontSize: wp(6), marginBottom: hp(2), textAlign: 'center' },
  line: { fontFamily: fonts.medium, fontSize: wp(4), marginBottom: hp(0.8), textAlign: 'center' },
  note: { fontFamily: fonts.regular, fontSize: wp(3.5), marginTop: hp(1.5), textAlign: 'center' },
});
