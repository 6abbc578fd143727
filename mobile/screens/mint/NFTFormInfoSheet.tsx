/*
 * Draws a bottom sheet with a heading, a text and two controls that close it, the close button and
 * the confirm button. It keeps no state: the parent passes isVisible, and onClose asks the parent
 * to change it. Close requests raised by the sheet itself are filtered by their reason, while the
 * two controls call onClose directly.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, hp, usePalette, wp } from '../../app/theme';
import Sheet from '../../components/Sheet';
import CloseButton from '../main/CloseButton';
import { nftFormTexts as t } from './texts';

/**
 * onClose takes no reason, so the parent cannot tell the confirm button, the close button and
 * hardware back apart.
 */
export type NFTFormInfoSheetProps = { isVisible: boolean; onClose: () => void };

/** What the receiving address is for; it cannot be swiped away. */
export default function NFTFormInfoSheet({ isVisible, onClose }: NFTFormInfoSheetProps) {
  const palette = usePalette();
  return (
    <Sheet
      isVisible={isVisible}
      // Only its two controls (and the hardware back button) close it.
      onClose={(reason) => {
        // Any other reason is dropped here, so isVisible stays true and the sheet remains open.
        // Passing onClose straight to Sheet would lose this filter.
        if (reason === 'back') onClose();
      }}
      from="bottom"
      heightPct={40}
      swipeToClose={false}
      accessibilityLabel={t.infoHeading}
      style={styles.sheet}
    >
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.primary }]}>
          {t.infoHeading}
        </Text>
        <CloseButton onPress={onClose} />
      </View>
      <Text style={[styles.body, { color: palette.infoTextColor }]}>{t.infoBody}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t.infoConfirm}
        onPress={onClose}
        style={[styles.confirm, { backgroundColor: palette.buttonColor }]}
      >
        <Text style={[styles.confirmText, { color: palette.backgroundColor }]}>
          {t.infoConfirm}
        </Text>
      </TouchableOpacity>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: wp(5),
    paddingTop: hp(3),
    paddingBottom: hp(2),
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', minHeight: wp(9) },
  heading: { fontFamily: fonts.bold, fontSize: wp(4.8) },
  body: { flex: 1, fontFamily: fonts.regular, fontSize: wp(3.6), marginTop: hp(1.5) },
  confirm: {
    height: hp(6.5),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontFamily: fonts.bold, fontSize: wp(4) },
});
