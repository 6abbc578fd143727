/*
 * Lists help links as tappable rows, built from a table of rows kept in another module. A press
 * works out the row's address from the row and the app settings, and hands it to the platform's
 * link opener. Whether a row is highlighted decides its background, caption colour and icon tint
 * together.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { settings } from '@/app/config/settings';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { openUrl } from '@/app/platform/urlOpener';
import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';

import ScreenHeader from '../collections/ScreenHeader';

import { helpRows, helpRowUrl } from './helpRows';
import { helpTexts as t } from './texts';

/** "F.A.Q": the community link and the instruction videos. */
export default function Instructions({ navigation }: MainScreenProps<'Instructions'>) {
  // Only rows that are not highlighted follow the theme. Highlighted ones take fixed colours,
  // white on their own background, and look the same in light and dark.
  const palette = usePalette();
  // The row's link is the React key, so two rows must not share one. The address is worked out at
  // the press and not while rendering. The icon's label knows two cases: 'discordicon' gets the
  // Discord label and every other icon the video label, so a row with a third kind of icon needs a
  // new case here.
  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <ScrollView contentContainerStyle={styles.list}>
        {helpRows.map((row) => (
          <TouchableOpacity
            key={row.link}
            accessibilityRole="link"
            accessibilityLabel={row.caption}
            onPress={() => openUrl(helpRowUrl(row, settings))}
            style={[
              styles.row,
              {
                backgroundColor: row.highlighted
                  ? fixedColors.helpHighlightRow
                  : palette.secondaryColor,
              },
            ]}
          >
            <Text
              style={[
                styles.caption,
                { color: row.highlighted ? fixedColors.white : palette.primary },
              ]}
            >
              {row.caption}
            </Text>
            <ShimmerImage
              source={images[row.icon]}
              contentFit="contain"
              tintColor={row.highlighted ? fixedColors.white : palette.primary}
              style={styles.icon}
              accessibilityLabel={
                row.icon === 'discordicon' ? t.discordIconLabel : t.videoIconLabel
              }
            />
          </TouchableOpacity>
        ))}
      </ScrollView>
    </ScreenPage>
  );
}

/**
 * The caption takes the free width and the icon keeps its fixed size, so a long caption wraps
 * instead of pushing the icon out. The row height is fixed too, which limits how many caption
 * lines fit.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: wp(5), paddingTop: hp(1) },
  row: {
    height: hp(7),
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: wp(4),
    marginBottom: hp(1.5),
  },
  caption: { flex: 1, fontFamily: fonts.medium, fontSize: wp(3.6), marginRight: wp(3) },
  icon: { width: wp(7), height: wp(7) },
});
