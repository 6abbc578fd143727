import { StyleSheet, View } from 'react-native';

import { testIds } from '@/app/testIds';
import { sharedTexts } from '@/app/texts';
import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

import FitText from './FitText';
import NoticeLayer from './NoticeLayer';

export type CopiedNoticeProps = { isVisible: boolean };

/**
 * A short confirmation at the top that a copy went to the clipboard. It closes
 * by its owner's timer only, and every touch goes through it to what is under it.
 */
export default function CopiedNotice({ isVisible }: CopiedNoticeProps) {
  const palette = usePalette();
  if (!isVisible) return null;
  return (
    <NoticeLayer>
      <View style={styles.layer} testID={testIds.copiedNoticeLayer}>
        <View
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={sharedTexts.copied}
          testID={testIds.copiedNotice}
          style={[styles.box, { backgroundColor: palette.infoBackgroundColor }]}
        >
          <FitText style={styles.text}>{sharedTexts.copied}</FitText>
        </View>
      </View>
    </NoticeLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    width: wp(40),
    height: hp(7),
    marginTop: hp(10),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: wp(2),
    pointerEvents: 'none',
  },
  text: { color: fixedColors.white, fontFamily: fonts.medium, fontSize: wp(3.6) },
});
