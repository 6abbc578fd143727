import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { testIds } from '@/app/testIds';
import { fonts, usePalette, wp } from '@/app/theme';

import FitText from '@/components/FitText';
import Sheet, { type SheetCloseReason } from '@/components/Sheet';

import { pixelizerTexts as t } from './texts';

export type WaitingBoxProps = {
  isVisible: boolean;
  /** The box was closed by the back button: the only way besides the end of the work. */
  onClose: () => void;
};

/**
 * A small box in the middle of the screen while the filter runs. A stray tap
 * on the backdrop or a swipe leaves it open; only the back button closes it.
 */
export default function WaitingBox({ isVisible, onClose }: WaitingBoxProps) {
  const palette = usePalette();
  const closeOnBackOnly = (reason: SheetCloseReason) => {
    if (reason === 'back') onClose();
  };
  return (
    <Sheet
      isVisible={isVisible}
      onClose={closeOnBackOnly}
      from="center"
      swipeToClose={false}
      accessibilityLabel={t.waitingLabel}
      testID={testIds.pixelizerWaiting}
      style={[styles.box, { backgroundColor: palette.modalBackgroundColor }]}
    >
      <FitText style={[styles.headline, { color: palette.primary }]}>{t.waitingHeadline}</FitText>
      <Text style={[styles.note, { color: palette.infoTextColor }]}>{t.waitingNote}</Text>
      <ActivityIndicator size="large" color={palette.buttonColor} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    marginVertical: 'auto',
    width: wp(60),
    padding: wp(6),
    borderRadius: 20,
    alignItems: 'center',
  },
  headline: { fontFamily: fonts.bold, fontSize: wp(5), marginBottom: wp(2) },
  note: { fontFamily: fonts.regular, fontSize: wp(3.6), marginBottom: wp(4) },
});
