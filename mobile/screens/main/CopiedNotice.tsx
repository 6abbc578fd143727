/*
 * Shows a one-line confirmation in a `Sheet` without a backdrop. Whether it is visible rests with
 * the owner alone, who also runs the timer; close requests from the sheet go to a handler that
 * does nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts, hp, usePalette, wp } from '../../app/theme';
import { fixedColors } from '../../app/theme/fixedColors';
import Sheet from '../../components/Sheet';
import { backupTexts } from './texts';

/**
 * Declared outside the component, so `Sheet` gets the same function on each draw.
 */
const ignore = () => undefined;

/** A short confirmation at the top; only its timer closes it. */
export default function CopiedNotice({ isVisible }: { isVisible: boolean }) {
  const palette = usePalette();
  return (
    <Sheet
      isVisible={isVisible}
      onClose={ignore}
      from="top"
      hasBackdrop={false}
      backgroundColor={palette.infoBackgroundColor}
      style={styles.box}
      accessibilityLabel={backupTexts.copied}
      testID="copied-notice"
    >
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {backupTexts.copied}
      </Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  box: {
    width: wp(40),
    height: hp(7),
    marginTop: hp(10),
    alignSelf: 'center',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wp(2),
  },
  text: { color: fixedColors.white, fontFamily: fonts.medium, fontSize: wp(3.6) },
});
