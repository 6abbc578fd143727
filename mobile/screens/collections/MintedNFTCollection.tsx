/*
 * Shows the outcome of a finished mint, with its picture, two notes and three buttons, from
 * nothing but the route params. isBase64 tells whether imageURL is a link or raw picture data, and
 * it also sets how many screens the arrow goes back. The hardware back button uses its own fixed
 * distance, so the two ways out can end on different screens.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { settings } from '@/app/config/settings';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { useHardwareBack } from '@/app/navigation/useHardwareBack';
import { openUrl } from '@/app/platform/urlOpener';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import {
  MINT_RESULT_HARDWARE_BACK,
  mintResultArrowBack,
  mintResultImageUri,
} from './mintResultBack';
import { mintResultTexts as t } from './mintResultTexts';
import ScreenHeader from './ScreenHeader';

/**
 * icon is a number because React Native represents a bundled image by a numeric id; a web address
 * would not type-check here.
 */
type ResultButtonProps = {
  caption: string;
  icon: number;
  onPress: () => void;
  filled?: boolean;
};

function ResultButton({ caption, icon, onPress, filled = false }: ResultButtonProps) {
  const palette = usePalette();
  // Caption and icon share this colour. On a filled button it is the page's background colour, so
  // that both stand out against buttonColor.
  const captionColor = filled ? palette.backgroundColor : palette.primary;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: filled ? palette.buttonColor : palette.secondaryColor },
      ]}
    >
      <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
      <ShimmerImage
        source={icon}
        contentFit="contain"
        tintColor={captionColor}
        style={styles.icon}
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

/** The last screen of a claim and of a photo mint; its back actions clear the flow. */
export default function MintedNFTCollection({
  navigation,
  route,
}: MainScreenProps<'MintedNFTCollection'>) {
  const palette = usePalette();
  // All three values must be in the params, as no defaults are applied here.
  const { imageURL, openseaURL, isBase64 } = route.params;

  // Returning true marks the press as handled, so the default step back by one screen does not
  // follow; after a photo mint that step would land on the last mint step again.
  useHardwareBack(() => {
    goBack(navigation, MINT_RESULT_HARDWARE_BACK);
    return true;
  });

  // A claim passes its picture link through as it is, while a photo mint's base64 text becomes a
  // data link. The empty View with flex 1 takes up the free height and so pushes the buttons to
  // the bottom of the page.
  return (
    <ScreenPage>
      <ScreenHeader
        title={t.title}
        onPressBack={() => goBack(navigation, mintResultArrowBack(isBase64))}
      />
      <ShimmerImage
        source={mintResultImageUri(imageURL, isBase64)}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel={t.pictureLabel}
        testID={testIds.mintResultPicture}
      />
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.primary }]}>
        {t.headingFirst}
        {'\n'}
        {t.headingSecond}
      </Text>
      <Text style={[styles.text, { color: palette.infoTextColor }]}>{t.info}</Text>
      <Text style={[styles.text, { color: palette.primary }]}>{t.refresh}</Text>
      <View style={styles.space} />
      <ResultButton
        caption={t.discord}
        icon={images.discordicon}
        onPress={() => openUrl(settings.supportDiscordLink)}
      />
      <ResultButton
        caption={t.video}
        icon={images.cameraicon}
        onPress={() => navigation.navigate('Instructions')}
      />
      <ResultButton
        caption={t.opensea}
        icon={images.cameraicon}
        filled
        onPress={() => openUrl(openseaURL)}
      />
    </ScreenPage>
  );
}

/**
 * The icon is positioned absolutely, so it takes no room in the button and the caption stays
 * centred over the full width. With no top set, the button's justifyContent also centres the icon
 * vertically.
 */
const styles = StyleSheet.create({
  picture: {
    width: wp(60),
    height: wp(60),
    borderRadius: 20,
    alignSelf: 'center',
    marginTop: hp(1),
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: wp(6.5),
    textAlign: 'center',
    marginTop: hp(2),
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: wp(3.6),
    textAlign: 'center',
    marginTop: hp(1.5),
    paddingHorizontal: wp(8),
  },
  space: { flex: 1 },
  button: {
    width: wp(90),
    height: hp(7),
    borderRadius: 10,
    alignSelf: 'center',
    justifyContent: 'center',
    marginBottom: hp(1.5),
  },
  caption: { fontFamily: fonts.bold, fontSize: wp(4), textAlign: 'center' },
  icon: { position: 'absolute', right: wp(4), width: wp(6), height: wp(6) },
});
