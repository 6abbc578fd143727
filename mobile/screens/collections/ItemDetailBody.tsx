/*
 * Shows one item's page and lets the user claim it. Record fields go through fieldText before they
 * reach the view, and the receiving address, whether typed or pasted, goes through the one setter
 * that useClaim returns. canClaim decides from the item's flags and the claiming state whether the
 * buy button takes presses, and a finished claim reaches openResult, which moves on to the result
 * screen. Two bottom sheets hang off local open flags, and the copy notice is drawn in one of two
 * places depending on whether the chain sheet is open.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { fieldText } from '@/app/lib/fieldText';
import { goBack } from '@/app/navigation/goBack';
import type { MainStackParamList } from '@/app/navigation/routes';
import { claimLimits } from '@/app/net/formLimits';
import type { ItemRecord } from '@/app/net/records';
import { readText } from '@/app/platform/clipboard';
import { openUrl } from '@/app/platform/urlOpener';
import { testIds } from '@/app/testIds';
import { sharedTexts } from '@/app/texts';
import { fixedColors, fonts, usePalette, valueFontFamily, wp } from '@/app/theme';

import { images } from '@/assets/images';
import CopiedNotice from '@/components/CopiedNotice';
import Glyph from '@/components/Glyph';
import { noticeLayerCoversSheets } from '@/components/NoticeLayer';
import ReceivingAddressInfoButton from '@/components/ReceivingAddressInfoButton';
import ReceivingAddressInfoSheet from '@/components/ReceivingAddressInfoSheet';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';
import { useCopiedNotice } from '@/components/useCopiedNotice';
import { useShownRef } from '@/components/useShownRef';

import CloseButton from '../main/CloseButton';

import ChainInfoSheet, { type ChainInfo } from './ChainInfoSheet';
import type { ClaimResult } from './claimFlow';
import { canClaim } from './claimRules';
import ScreenHeader from './ScreenHeader';
import { itemDetailTexts as t } from './texts';
import { useClaim } from './useClaim';

/** The collection fields the detail shows, from the collection record or the trending item. */
type ItemCreator = {
  /**
   * The three fields are unknown, so they cannot be used as strings directly; the component passes
   * each through fieldText first, and a new field added here needs the same step.
   */
  collection_image_url?: unknown;
  collection_fullname?: unknown;
  collection_blockchain_type?: unknown;
};

/**
 * item supplies the picture, the sale flags and the contract fields, while creator supplies only
 * the collection's picture, name and blockchain. navigation has to belong to the main stack,
 * because the body both goes back one screen and opens the result screen through it.
 */
export type ItemDetailBodyProps = {
  item: ItemRecord;
  creator: ItemCreator;
  navigation: NativeStackNavigationProp<MainStackParamList>;
};

/** How long "Copied to Clipboard" stays after a copy of the contract address. */
const COPIED_NOTICE_MS = 1500;

/** The item detail of both routes: picture, creator, receiving address, chain info, claim. */
export default function ItemDetailBody({ item, creator, navigation }: ItemDetailBodyProps) {
  const palette = usePalette();
  // Besides showing the sheet, this flag takes part in choosing where the copy notice appears.
  const [chainInfoOpen, setChainInfoOpen] = useState(false);
  // Cleared from two places, the sheet's own onClose and the CloseButton passed in as its child,
  // so both must stay wired to it.
  const [addressInfoOpen, setAddressInfoOpen] = useState(false);
  // One open flag feeds both CopiedNotice elements below; noticeInSheet picks which of them may
  // show it.
  const { copiedNoticeOpen, copyWithNotice } = useCopiedNotice(COPIED_NOTICE_MS);
  // The notice shows above the sheet; on the phone that means inside it.
  const noticeInSheet = chainInfoOpen && !noticeLayerCoversSheets;

  // Once the screen is on its way out, a late claim opens nothing.
  const shown = useShownRef(navigation);
  // The claim result is handed over unchanged as route params, so the fields of ClaimResult must
  // match what the result screen reads: imageURL, openseaURL and isBase64. The callback keeps its
  // identity while navigation stays the same.
  const openResult = useCallback(
    (result: ClaimResult) => navigation.navigate('MintedNFTCollection', result),
    [navigation],
  );
  // The address text lives in the hook and not in this component, so the text field and the paste
  // action write to the same value that the field displays.
  const { address, setAddress, claiming, claim } = useClaim(item, openResult, shown);
  // With claiming false, is_sold 0 and is_presale 1 this gives true; as soon as claiming turns
  // true it gives false, which blocks a second press during a claim. The address plays no part: an
  // empty field leaves the button enabled, because claimReceiver reads it as the user's own
  // wallet.
  const enabled = canClaim(item, claiming);

  // The sheet, the copy action and the link action all read this object, so what is copied is the
  // same text the sheet was given. It is rebuilt when item or the blockchain value changes; a new
  // creator object with an equal blockchain value keeps the old one.
  const chainInfo: ChainInfo = useMemo(
    () => ({
      contractLink: fieldText(item.contract_address_link),
      contractAddress: fieldText(item.contract_address),
      tokenId: fieldText(item.token_id),
      blockchain: fieldText(creator.collection_blockchain_type),
    }),
    [creator.collection_blockchain_type, item],
  );

  // Replaces the whole field and does not insert at the cursor. A text within the limit goes in
  // unchanged, a longer one loses its end.
  const paste = () => {
    // The clipboard answers later, so shown is read inside the callback, at the moment the text
    // arrives. Reading it before the call would miss a screen left in the meantime.
    void readText().then((text) => {
      // A pasted text is held to what the field takes, as a typed one is.
      if (shown.current) setAddress(text.slice(0, claimLimits.user_address));
    });
  };

  // Goes through copyWithNotice and not straight to the clipboard, because that call also drives
  // copiedNoticeOpen.
  const copyContractAddress = () => copyWithNotice(chainInfo.contractAddress);

  const openContractLink = () => {
    // An item whose link came out as empty text has nothing to open, so the press does nothing.
    if (chainInfo.contractLink !== '') openUrl(chainInfo.contractLink);
  };

  // Used as the picture's accessibility label; the header shows the fixed title instead.
  const name = fieldText(item.item_fullname);
  // The two CopiedNotice conditions exclude each other: with the chain sheet open and
  // noticeLayerCoversSheets false, noticeInSheet is true and only the sheet's overlay shows it; in
  // other cases only the one at the end of the page does. keyboardShouldPersistTaps lets Paste and
  // the buy button take a tap while the keyboard is up, instead of the first tap merely closing
  // it. The claiming overlay lets touches through, so it is the disabled state that holds back the
  // buy button.
  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ShimmerImage
            source={fieldText(item.image_uri)}
            style={styles.picture}
            priority="high"
            accessibilityLabel={name}
            testID={testIds.itemPicture}
          />
          <View style={styles.creatorRow}>
            <ShimmerImage
              source={fieldText(creator.collection_image_url)}
              style={styles.creatorPicture}
              accessibilityLabel={fieldText(creator.collection_fullname)}
            />
            <View style={styles.creatorText}>
              <Text style={[styles.small, { color: palette.infoTextColor }]}>{t.creator}</Text>
              <Text style={[styles.creatorName, { color: palette.primary }]}>
                {fieldText(creator.collection_fullname)}
              </Text>
            </View>
            <Image
              source={images.verified}
              accessibilityRole="image"
              accessibilityLabel={t.creator}
              style={[styles.badge, { tintColor: palette.buttonColor }]}
            />
          </View>
          <View style={styles.labelRow}>
            <Text style={[styles.label, { color: palette.primary }]}>
              {t.receivingAddressLabel}
            </Text>
            <ReceivingAddressInfoButton onPress={() => setAddressInfoOpen(true)} />
          </View>
          <View style={[styles.addressRow, { backgroundColor: palette.secondaryColor }]}>
            <TextInput
              accessibilityLabel={t.addressFieldLabel}
              value={address}
              onChangeText={setAddress}
              maxLength={claimLimits.user_address}
              placeholder={sharedTexts.addressPlaceholder}
              placeholderTextColor={palette.infoTextColor}
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              style={[styles.addressInput, { color: palette.primary }]}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t.paste}
              onPress={paste}
            >
              <Text style={[styles.paste, { color: palette.buttonColor }]}>{t.paste}</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t.chainInfo}
            onPress={() => setChainInfoOpen(true)}
            style={[styles.rowButton, { backgroundColor: palette.secondaryColor }]}
          >
            <Text style={[styles.rowButtonText, { color: palette.primary }]}>{t.chainInfo}</Text>
            <Glyph name="chevron-down" size={wp(5)} color={palette.primary} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t.buyNow}
            accessibilityState={{ disabled: !enabled, busy: claiming }}
            disabled={!enabled}
            onPress={claim}
            style={[
              styles.buyButton,
              { backgroundColor: enabled ? palette.buttonColor : fixedColors.disabledButton },
            ]}
          >
            <Text style={[styles.buyText, { color: palette.backgroundColor }]}>{t.buyNow}</Text>
          </TouchableOpacity>
          {claiming && (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={palette.primary}
                accessibilityLabel={t.claimingLabel}
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <ChainInfoSheet
        isVisible={chainInfoOpen}
        info={chainInfo}
        onClose={() => setChainInfoOpen(false)}
        onOpenContractLink={openContractLink}
        onCopyContractAddress={copyContractAddress}
        overlay={<CopiedNotice isVisible={copiedNoticeOpen && noticeInSheet} />}
      />
      <ReceivingAddressInfoSheet
        isVisible={addressInfoOpen}
        onClose={() => setAddressInfoOpen(false)}
        closesOnBackdrop
      >
        <CloseButton onPress={() => setAddressInfoOpen(false)} />
      </ReceivingAddressInfoSheet>
      <CopiedNotice isVisible={copiedNoticeOpen && !noticeInSheet} />
    </ScreenPage>
  );
}

/**
 * Rows, picture and buttons share the width wp(90), which keeps their edges in line; change them
 * together. The creator picture is round because its radius wp(6) is half its side wp(12). The
 * overlay is pinned to all four edges of the scrolled content, and addressInput takes whatever
 * width the Paste caption leaves.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { alignItems: 'center', paddingBottom: wp(8) },
  // As wide as the rows below it, so it keeps the same side margins.
  picture: { width: wp(90), height: wp(90), borderRadius: wp(4), marginTop: wp(2) },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  creatorRow: { flexDirection: 'row', alignItems: 'center', width: wp(90), marginTop: wp(5) },
  creatorPicture: { width: wp(12), height: wp(12), borderRadius: wp(6) },
  creatorText: { marginLeft: wp(3) },
  small: { fontFamily: fonts.regular, fontSize: wp(3.2) },
  creatorName: { fontFamily: fonts.bold, fontSize: wp(4) },
  badge: { width: wp(5), height: wp(5), marginLeft: wp(2) },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: wp(90),
    marginTop: wp(6),
  },
  label: { fontFamily: fonts.medium, fontSize: wp(3.6) },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(90),
    borderRadius: wp(3),
    paddingHorizontal: wp(4),
    marginTop: wp(3),
    height: wp(13),
  },
  addressInput: { flex: 1, fontFamily: valueFontFamily, fontSize: wp(3.6), paddingVertical: 0 },
  paste: { fontFamily: fonts.bold, fontSize: wp(3.6), marginLeft: wp(3) },
  rowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: wp(90),
    height: wp(13),
    borderRadius: wp(3),
    paddingHorizontal: wp(4),
    marginTop: wp(4),
  },
  rowButtonText: { fontFamily: fonts.medium, fontSize: wp(3.8) },
  buyButton: {
    width: wp(90),
    height: wp(14),
    borderRadius: wp(3),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: wp(5),
  },
  buyText: { fontFamily: fonts.bold, fontSize: wp(4.2) },
});
