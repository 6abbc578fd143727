/*
 * Draws a bottom sheet with an item's contract link button, contract address, token id and
 * blockchain. It holds no state of its own: the caller shows it through `isVisible` and hears of
 * presses through callbacks. The swipe and the close button both end in `onClose`, so the caller
 * has to turn `isVisible` off there.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { testIds } from '@/app/testIds';
import { fonts, usePalette, valueFontFamily, wp } from '@/app/theme';

import Sheet from '@/components/Sheet';
import SheetHeader from '@/components/SheetHeader';

import CloseButton from '../main/CloseButton';
import CopyButton from '../main/CopyButton';

import { itemDetailTexts as t } from './texts';

/**
 * Strings ready to draw. The sheet adds no fallback, so an empty address, token id or chain leaves
 * its label with nothing under it.
 */
export type ChainInfo = {
  contractLink: string;
  contractAddress: string;
  tokenId: string;
  blockchain: string;
};

export type ChainInfoSheetProps = {
  isVisible: boolean;
  info: ChainInfo;
  onClose: () => void;
  /**
   * Typed without arguments, so the caller must already hold the link to open; the same goes for
   * the address to copy.
   */
  onOpenContractLink: () => void;
  onCopyContractAddress: () => void;
  /** Drawn above the sheet, taking no touches: the copied notice on the phone. */
  overlay?: ReactNode;
};

/** The contract, token and chain of an item; swiped down or closed by its button. */
export default function ChainInfoSheet({
  isVisible,
  info,
  onClose,
  onOpenContractLink,
  onCopyContractAddress,
  overlay,
}: ChainInfoSheetProps) {
  const palette = usePalette();
  // The colours come from a hook, so they are joined to the static styles at render time.
  const label = [styles.label, { color: palette.infoTextColor }];
  // The address puts `styles.address` after this, and later entries win: its margin of 0 and its
  // own font replace those of `styles.value`.
  const value = [styles.value, { color: palette.primary }];
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="bottom"
      swipeToClose
      heightPct={60}
      style={styles.sheet}
      accessibilityLabel={t.chainInfo}
      testID={testIds.chainInfoSheet}
      overlay={overlay}
    >
      <SheetHeader title={t.chainInfo} height={wp(16)}>
        <CloseButton onPress={onClose} />
      </SheetHeader>
      <View style={styles.body}>
        <Text style={label}>{t.contractLink}</Text>
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={t.openContractLink}
          onPress={onOpenContractLink}
          style={[styles.linkButton, { backgroundColor: palette.contractLinkBackground }]}
        >
          <Text style={[styles.linkText, { color: palette.buttonColor }]}>
            {t.openContractLink}
          </Text>
        </TouchableOpacity>
        <Text style={label}>{t.contractAddress}</Text>
        <View style={styles.addressRow}>
          {/* Copied down from here too: shown whole, wrapping, never cut. */}
          <Text style={[value, styles.address]}>{info.contractAddress}</Text>
          <CopyButton onPress={onCopyContractAddress} />
        </View>
        <Text style={label}>{t.tokenId}</Text>
        <Text style={value}>{info.tokenId}</Text>
        <Text style={label}>{t.blockchain}</Text>
        <Text style={value}>{info.blockchain}</Text>
      </View>
    </Sheet>
  );
}

/**
 * In `addressRow` the address has `flex: 1`, so it wraps within the width the copy button leaves.
 * Its top margin is 0 because the row already brings `wp(1.5)`; keeping both would double the gap.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: wp(6), borderTopRightRadius: wp(6) },
  body: { paddingHorizontal: wp(6) },
  label: { fontFamily: fonts.medium, fontSize: wp(3.4), marginTop: wp(4) },
  value: { fontFamily: fonts.medium, fontSize: wp(3.8), marginTop: wp(1.5) },
  linkButton: {
    alignSelf: 'flex-start',
    borderRadius: wp(2),
    paddingHorizontal: wp(4),
    paddingVertical: wp(2),
    marginTop: wp(1.5),
  },
  linkText: { fontFamily: fonts.medium, fontSize: wp(3.6) },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: wp(1.5) },
  address: { flex: 1, marginTop: 0, fontFamily: valueFontFamily },
});
