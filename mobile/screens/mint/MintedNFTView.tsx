/*
 * Shows a minted picture with a success message and three ways out to the web: Discord, a video
 * and the OpenSea page. The picture and the OpenSea link come from the route params, the other two
 * links from the settings. The header arrow and the hardware back button share one step count, so
 * they land on the same screen.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { settings } from '@/app/config/settings';
import { jpegDataUri } from '@/app/lib/jpegDataUri';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { useHardwareBack } from '@/app/navigation/useHardwareBack';
import { openUrl } from '@/app/platform/urlOpener';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import { mintImages } from '@/assets/mint/images';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import ScreenHeader from '../collections/ScreenHeader';

import FlowButton from './FlowButton';
import { mintedViewTexts as t } from './texts';

/** Both of its back actions clear the whole minting flow. */
const MINTED_VIEW_BACK = 5;

/**
 * `icon` is a number because React Native represents a bundled image as a numeric asset id.
 */
type LinkRowProps = { caption: string; icon: number; onPress: () => void };

/**
 * The row is one link to a screen reader: the label is the caption without outer spaces, and the
 * icon adds no label of its own. The drawn caption keeps its spaces, so a trailing one sets the
 * text apart from the icon.
 */
function LinkRow({ caption, icon, onPress }: LinkRowProps) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={caption.trim()}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.rowText, { color: palette.primary }]}>{caption}</Text>
      <ShimmerImage
        source={icon}
        contentFit="contain"
        tintColor={palette.primary}
        style={styles.rowIcon}
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

/** A result screen for a minted picture, opened by its route name only. */
export default function MintedNFTView({ navigation, route }: MainScreenProps<'MintedNFTView'>) {
  const palette = usePalette();
  // The route can be opened by name alone, so `params` may be undefined; the defaults keep the
  // screen drawing.
  const base64Data = route.params?.base64Data ?? '';
  const openseaUrl = route.params?.openseaUrl ?? '';

  // Returning true marks the press as handled, so the default single step back does not follow.
  // From a stack of seven screens, five back leaves two.
  useHardwareBack(() => {
    goBack(navigation, MINTED_VIEW_BACK);
    return true;
  });

  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, MINTED_VIEW_BACK)} />
      <ShimmerImage
        source={jpegDataUri(base64Data)}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel={t.pictureLabel}
        testID={testIds.mintedViewPicture}
      />
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.primary }]}>
        {t.heading}
      </Text>
      <Text style={[styles.body, { color: palette.infoTextColor }]}>{t.body}</Text>
      <LinkRow
        caption={t.discord}
        icon={images.discordicon}
        onPress={() => openUrl(settings.mintedDiscordLink)}
      />
      <LinkRow
        caption={`${t.video} `}
        icon={mintImages.videoicon}
        onPress={() => openUrl(settings.mintingVideoLink)}
      />
      <View style={styles.space} />
      <FlowButton caption={t.opensea} onPress={() => openUrl(openseaUrl)} />
    </ScreenPage>
  );
}

/**
 * The picture spans the full width at a fixed height, and `contain` keeps its proportions inside
 * that box. `space` absorbs the remaining height, which puts the OpenSea button at the bottom.
 */
const styles = StyleSheet.create({
  picture: { width: wp(100), height: hp(38) },
  heading: {
    fontFamily: fonts.bold,
    fontSize: wp(5.6),
    textAlign: 'center',
    marginTop: hp(2),
    paddingHorizontal: wp(5),
  },
  body: {
    fontFamily: fonts.regular,
    fontSize: wp(3.6),
    textAlign: 'center',
    marginTop: hp(1.5),
    paddingHorizontal: wp(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: hp(2),
  },
  rowText: { fontFamily: fonts.medium, fontSize: wp(3.8) },
  rowIcon: { width: wp(6), height: wp(6) },
  space: { flex: 1 },
});
