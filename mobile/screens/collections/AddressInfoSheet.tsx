/*
 * Draws a bottom sheet with a title, one explaining text and a confirm button. The parent owns the
 * visibility: the header's close button, the confirm button and the sheet itself all call the same
 * onClose, and nothing here changes isVisible. Texts come from the shared item detail texts.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fonts, usePalette, wp } from '../../app/theme';
import Sheet from '../../components/Sheet';
import CloseButton from '../main/CloseButton';
import { itemDetailTexts as t } from './texts';

export type AddressInfoSheetProps = { isVisible: boolean; onClose: () => void };

/** Why the receiving address is optional; closed only by its buttons or a tap outside. */
export default function AddressInfoSheet({ isVisible, onClose }: AddressInfoSheetProps) {
  // Colors follow the palette at render time, so they are added inline; the style sheet below is
  // built once and holds only sizes, fonts and layout.
  const palette = usePalette();
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="bottom"
      swipeToClose={false}
      heightPct={40}
      style={styles.sheet}
      accessibilityLabel={t.addressInfoTitle}
      testID="address-info-sheet"
    >
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
          {t.addressInfoTitle}
        </Text>
        <CloseButton onPress={onClose} />
      </View>
      <Text style={[styles.text, { color: palette.infoTextColor }]}>{t.addressInfoText}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t.understood}
        onPress={onClose}
        style={[styles.button, { backgroundColor: palette.buttonColor }]}
      >
        <Text style={[styles.buttonText, { color: palette.backgroundColor }]}>{t.understood}</Text>
      </TouchableOpacity>
    </Sheet>
  );
}

/**
 * The button's `marginTop: 'auto'` takes up the height left under the text, which keeps it at the
 * bottom of the sheet, wp(6) from the end, however long the text is.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: wp(6), borderTopRightRadius: wp(6) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: wp(16),
  },
  title: { fontFamily: fonts.bold, fontSize: wp(4.5) },
  text: {
    fontFamily: fonts.regular,
    fontSize: wp(3.6),
    lineHeight: wp(5.4),
    paddingHorizontal: wp(6),
  },
  button: {
    marginTop: 'auto',
    marginBottom: wp(6),
    alignSelf: 'center',
    width: wp(90),
    height: wp(13),
    borderRadius: wp(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: wp(4) },
});
