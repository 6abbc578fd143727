/*
 * Shows a fixed explanation in a bottom sheet and leaves closing to its owner. Back presses and
 * backdrop taps come through the sheet with a reason, which is checked against the owner's choice,
 * while the button at the foot calls the owner directly. The text and the button's label come from
 * the shared texts, and the colours from the current palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { testIds } from '@/app/testIds';
import { sharedTexts as t } from '@/app/texts';
import { fonts, usePalette, wp } from '@/app/theme';

import Sheet, { type SheetCloseReason } from './Sheet';
import SheetHeader from './SheetHeader';

export type ReceivingAddressInfoSheetProps = {
  isVisible: boolean;
  /**
   * The owner must clear `isVisible` here; nothing in this component hides the sheet by itself.
   */
  onClose: () => void;
  /** Whether a tap outside the sheet closes it too; its buttons and the back button always do. */
  closesOnBackdrop: boolean;
  /** The close control of its head row (the screens' shared close button). */
  children: ReactNode;
};

/** Why the receiving address is optional; it cannot be swiped away. */
export default function ReceivingAddressInfoSheet({
  isVisible,
  onClose,
  closesOnBackdrop,
  children,
}: ReceivingAddressInfoSheetProps) {
  const palette = usePalette();
  // Only a backdrop tap can be refused: with `closesOnBackdrop` false, 'backdrop' fails both tests
  // and the sheet stays open, while 'back' passes the first one and closes it.
  const onSheetClose = (reason: SheetCloseReason) => {
    if (reason !== 'backdrop' || closesOnBackdrop) onClose();
  };
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onSheetClose}
      from="bottom"
      swipeToClose={false}
      heightPct={40}
      style={styles.sheet}
      accessibilityLabel={t.receivingAddressTitle}
      testID={testIds.addressInfoSheet}
    >
      <SheetHeader title={t.receivingAddressTitle} height={wp(16)}>
        {children}
      </SheetHeader>
      <Text style={[styles.text, { color: palette.infoTextColor }]}>{t.receivingAddressInfo}</Text>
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
 * The sheet has a set height, so the button's automatic top margin takes up the free space and
 * pushes it to the foot.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: wp(6), borderTopRightRadius: wp(6) },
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
