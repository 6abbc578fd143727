/*
 * Draws a one-line confirmation box in a sheet that enters from the top, with neither a backdrop
 * nor a swipe to dismiss it. It holds no timer of its own: the caller that sets `isVisible` must
 * also clear it, for which the exported duration is meant.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts, hp, usePalette, wp } from '../../app/theme';
import Sheet from '../../components/Sheet';
import { itemDetailTexts as t } from './texts';

/** How long "Copied to Clipboard" stays. */
export const COPIED_NOTICE_MS = 1500;

/** A small box at the top telling that the copy went to the clipboard. */
export default function CopiedNotice({
  isVisible,
  onClose,
}: {
  isVisible: boolean;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="top"
      hasBackdrop={false}
      swipeToClose={false}
      style={[styles.box, { backgroundColor: palette.secondaryColor }]}
      accessibilityLabel={t.copied}
      testID="copied-notice"
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.text, { color: palette.primary }]}
      >
        {t.copied}
      </Text>
    </Sheet>
  );
}

/**
 * The box has a fixed width, so `adjustsFontSizeToFit` on one line shrinks a longer text instead
 * of wrapping it.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: wp(40),
    height: hp(7),
    marginTop: hp(5),
    borderRadius: wp(3),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wp(2),
  },
  text: { fontFamily: fonts.medium, fontSize: wp(3.6) },
});
