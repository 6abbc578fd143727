/*
 * Shows a picture received as base64 text through the route parameters and offers to carry it on
 * to the minting form. The same text is used twice: wrapped as a data URI for display, and passed
 * on unwrapped when the button is pressed. The screen has no state of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { jpegDataUri } from '@/app/lib/jpegDataUri';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import ScreenHeader from '../collections/ScreenHeader';

import { finalDesignTexts as t } from './texts';
import ToolButton from './ToolButton';

/** The finished picture, a word of praise, and the way into the NFT form. */
export default function FinalNFTDesign({ navigation, route }: MainScreenProps<'FinalNFTDesign'>) {
  const palette = usePalette();
  // The parameters are read without a fallback, so whoever navigates here has to pass base64Data.
  const { base64Data } = route.params;

  // Hands over the raw base64 text, not the data URI made for the display, and names 'Pixelizer'
  // as the screen.
  const onMint = () =>
    navigation.navigate('MintStep3', { base64Data, imagePath: '', screen: 'Pixelizer' });

  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <ScrollView contentContainerStyle={styles.content}>
        <ShimmerImage
          source={jpegDataUri(base64Data)}
          contentFit="contain"
          priority="high"
          style={styles.picture}
          accessibilityLabel={t.pictureLabel}
        />
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.primary }]}>
          {t.headingFirstLine}
          {'\n'}
          {t.headingSecondLine}
        </Text>
        <Text style={[styles.body, { color: palette.infoTextColor }]}>{t.body}</Text>
        <View style={styles.space} />
        <ToolButton
          caption={t.mintNow}
          onPress={onMint}
          color={fixedColors.lightGreenButton}
          captionColor={fixedColors.black}
          style={styles.button}
        />
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * The picture gets a fixed box of wp(100) by hp(45) and is fitted inside it by "contain", so other
 * proportions leave empty margins instead of being cropped. The flexible space needs flexGrow on
 * the content to have any height to fill.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  picture: { width: wp(100), height: hp(45) },
  heading: {
    fontFamily: fonts.bold,
    fontSize: wp(8),
    textAlign: 'center',
    marginTop: hp(2),
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: wp(3.8),
    textAlign: 'center',
    marginHorizontal: wp(8),
    marginTop: hp(1.5),
  },
  space: { flex: 1, minHeight: hp(2) },
  button: { marginHorizontal: wp(5), marginBottom: hp(2) },
});
