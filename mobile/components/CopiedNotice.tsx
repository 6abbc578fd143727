import { StyleSheet, Text } from 'react-native';

import { sharedTexts } from '../app/texts';
import { fixedColors, fonts, hp, usePalette, wp } from '../app/theme';
import Sheet from './Sheet';

const ignore = () => undefined;

export type CopiedNoticeProps = {
  isVisible: boolean;
  /** The hardware back button; its owner's timer closes it otherwise. */
  onClose?: () => void;
};

/** A short confirmation at the top that a copy went to the clipboard; it cannot be swiped away. */
export default function CopiedNotice({ isVisible, onClose = ignore }: CopiedNoticeProps) {
  const palette = usePalette();
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="top"
      hasBackdrop={false}
      swipeToClose={false}
      backgroundColor={palette.infoBackgroundColor}
      style={styles.box}
      accessibilityLabel={sharedTexts.copied}
      testID="copied-notice"
    >
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {sharedTexts.copied}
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
