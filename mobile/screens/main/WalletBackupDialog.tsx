/*
 * Shows the wallet record from the user context in a bottom sheet, as three labelled rows that can
 * be read or copied. The parent controls visibility and does the copying; this component only
 * draws the values and passes presses on. Until the record arrives, each row shows a spinner in
 * place of its value, and the rows fill in by themselves once the context changes.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import { useUser } from '@/app/state/UserContext';
import { shownWalletAddress } from '@/app/state/walletRecord';
import { testIds } from '@/app/testIds';
import { sharedTexts } from '@/app/texts';
import { fonts, hp, usePalette, valueFontFamily, wp } from '@/app/theme';
import { fixedColors } from '@/app/theme/fixedColors';

import Glyph from '@/components/Glyph';
import Sheet from '@/components/Sheet';
import SheetHeader from '@/components/SheetHeader';

import CopyButton from './CopyButton';
import { backupTexts } from './texts';

/**
 * onCopy takes no argument, so the parent cannot tell which control was pressed: the button beside
 * the private key and the large one at the bottom ask for the same thing. The copy controls are
 * also active while the wallet is loading, so onCopy can be called before there is a record.
 */
export type WalletBackupDialogProps = {
  isVisible: boolean;
  onClose: () => void;
  /** The one copy operation, behind every copy control. */
  onCopy: () => void;
  /** Drawn above the dialog, taking no touches: the copied notice on the phone. */
  overlay?: ReactNode;
};

/** The wallet's address, private key and mnemonic words, for the user's backup. */
export default function WalletBackupDialog({
  isVisible,
  onClose,
  onCopy,
  overlay,
}: WalletBackupDialogProps) {
  // The record is read here rather than passed in as a prop, so the parent's onCopy has to get the
  // values from its own source.
  const { walletData } = useUser();
  const palette = usePalette();
  // The loose comparison covers both null and undefined. As a const alias of a check on a const,
  // it also lets TypeScript narrow walletData in the ternaries below, so the fields can be read
  // there without another check.
  const loading = walletData == null;
  // Each pair is a label and its value, in display order. The label also serves as the React key
  // and as the accessibility label of the value, so the three must stay distinct. The key and the
  // phrase pass through fieldText, while the address uses the same helper as the wallet tab. These
  // strings hold the secrets in plain text, which matters for anything added here that logs or
  // stores them.
  const rows: [string, string][] = [
    [backupTexts.address, shownWalletAddress(walletData)],
    [backupTexts.privateKey, loading ? sharedTexts.loading : fieldText(walletData.prvt_key)],
    [backupTexts.mnemonics, loading ? sharedTexts.loading : fieldText(walletData.phrase)],
  ];
  // The header and the warning sit outside the ScrollView, so they stay in view while long values
  // scroll. The rows test walletData itself, not the text of the value, so a record that has
  // arrived with an empty field shows an empty box instead of a spinner.
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="bottom"
      backdropOpacity={0.5}
      swipeToClose
      heightPct={70}
      backgroundColor={palette.modalBackgroundColor}
      style={styles.sheet}
      accessibilityLabel={backupTexts.title}
      testID={testIds.walletBackup}
      overlay={overlay}
    >
      <SheetHeader title={backupTexts.title} height={hp(6)} titleSize={wp(4.8)}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={backupTexts.closeLabel}
          onPress={onClose}
          style={[styles.close, { backgroundColor: palette.modalSecondaryColor }]}
        >
          <Glyph name="close" size={wp(4.5)} color={palette.primary} />
        </TouchableOpacity>
      </SheetHeader>
      <Text style={[styles.warning, { color: palette.infoTextColor }]}>{backupTexts.warning}</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.field}>
            <Text style={[styles.label, { color: palette.primary }]}>{label}</Text>
            <View style={styles.valueRow}>
              <View
                testID={testIds.backupValueBox}
                style={[styles.valueBox, { borderColor: palette.infoTextColor }]}
              >
                {walletData == null ? (
                  <View style={styles.loading}>
                    <ActivityIndicator size="small" color={palette.infoTextColor} />
                    <Text
                      style={[styles.loadingText, { color: palette.infoTextColor }]}
                      accessibilityLabel={label}
                    >
                      {sharedTexts.loading}
                    </Text>
                  </View>
                ) : (
                  // Written down from here: shown whole, wrapping, never cut.
                  <Text
                    style={[styles.value, { color: palette.primary }]}
                    accessibilityLabel={label}
                  >
                    {value}
                  </Text>
                )}
              </View>
              <CopyButton onPress={onCopy} />
            </View>
          </View>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={backupTexts.copyToClipboard}
          onPress={onCopy}
          style={[styles.copyButton, { backgroundColor: palette.buttonColor }]}
        >
          <Text style={styles.copyText}>{backupTexts.copyToClipboard}</Text>
        </TouchableOpacity>
      </ScrollView>
    </Sheet>
  );
}

/**
 * A row is 90% wide and centred, which leaves 5% on each side, the same distance as the close
 * button's right offset. In the row the box has flex 1 and takes the width the copy control
 * leaves. The scroll area also has flex 1, so it fills the sheet below the warning and scrolls
 * instead of pushing the last button out of reach.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: hp(2) },
  close: {
    position: 'absolute',
    right: wp(5),
    width: wp(8),
    height: wp(8),
    borderRadius: wp(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    marginTop: hp(1),
    paddingHorizontal: wp(8),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: wp(3.3),
  },
  body: { flex: 1 },
  bodyContent: { paddingBottom: hp(3) },
  // Each row, box and copy control together, keeps the app's side margins.
  field: { marginTop: hp(2), width: wp(90), alignSelf: 'center' },
  label: { fontFamily: fonts.medium, fontSize: wp(3.6), marginBottom: hp(0.8) },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  // At least 7% high; a long value wraps and the box grows with it.
  valueBox: {
    flex: 1,
    minHeight: hp(7),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: wp(3),
    paddingVertical: hp(1),
  },
  value: { fontFamily: valueFontFamily, fontSize: wp(3.4), lineHeight: wp(5) },
  loading: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { fontFamily: fonts.regular, fontSize: wp(3.4), marginLeft: wp(2) },
  copyButton: {
    width: wp(50),
    height: hp(6),
    marginTop: hp(3),
    alignSelf: 'center',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: fixedColors.white, fontFamily: fonts.bold, fontSize: wp(3.8) },
});
