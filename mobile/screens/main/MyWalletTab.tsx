/*
 * Draws the wallet tab: a line with the address and two small buttons, then either a two-column
 * grid of the user's NFTs or an empty state that leads to minting. The wallet record and the NFT
 * list come from the user context, while navigation and the setter for the backup dialog come from
 * the parent. Tapping a card opens its OpenSea page outside the app's own navigation. ReviewPrompt
 * is mounted below both variants and decides from the same context whether it shows.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MainNavigation } from '@/app/navigation/screenProps';
import { openUrl } from '@/app/platform/urlOpener';
import type { MyNFTRecord } from '@/app/state/types';
import { useUser } from '@/app/state/UserContext';
import { shownWalletAddress } from '@/app/state/walletRecord';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, valueFontFamily, wp } from '@/app/theme';

import { images } from '@/assets/images';
import { cardOffsetInCellPct, myNftGrid } from '@/components/collectionGrid';
import Decoration from '@/components/Decoration';
import ShimmerImage from '@/components/ShimmerImage';

import ReviewPrompt from './ReviewPrompt';
import { walletTexts } from './texts';

/**
 * The tab only asks for the backup dialog to open, by calling setWalletInfoModalOpen(true); the
 * dialog itself is not drawn here.
 */
export type MyWalletTabProps = {
  navigation: MainNavigation;
  setWalletInfoModalOpen: (open: boolean) => void;
};

/**
 * The position is unique even when records repeat or lack fields, which a key built from their
 * contents could not promise. The price is that a key belongs to a place in the list: if a record
 * is inserted at the front, each key then stands for a different record.
 */
const byPosition = (_item: unknown, index: number) => String(index);

/**
 * The left margin is relative to the card's own grid cell, not to the screen. With two columns the
 * second cell starts at 50% of the width, so a 3% margin at index 1 puts that card at 53%, while
 * index 0 sits at its 5% margin.
 */
function NftCard({ record, index }: { record: MyNFTRecord; index: number }) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={walletTexts.nftCardLabel}
      onPress={() => {
        // The field is checked at run time, so a record without a usable URL still gets a card,
        // but tapping it does nothing. The picture source below is guarded in the same way and
        // falls back to null.
        if (typeof record.openseaUrl === 'string' && record.openseaUrl !== '') {
          openUrl(record.openseaUrl);
        }
      }}
      style={[styles.card, { marginLeft: wp(cardOffsetInCellPct(myNftGrid, index)) }]}
      testID={testIds.myNftCard}
    >
      <ShimmerImage
        source={typeof record.image_url === 'string' ? record.image_url : null}
        style={styles.cardPicture}
        priority="high"
        accessibilityLabel={walletTexts.nftCardLabel}
      />
    </TouchableOpacity>
  );
}

/**
 * The parts that depend on data are derived afresh on each render, so a change in the user context
 * reaches the address and the grid without any local state to keep in step.
 */
export default function MyWalletTab({ navigation, setWalletInfoModalOpen }: MyWalletTabProps) {
  const { walletData, myNFTs } = useUser();
  const palette = usePalette();
  // A list that is null or otherwise not an array counts as empty. The empty state therefore also
  // appears when there is no list at all, and the length check below cannot throw.
  const records = Array.isArray(myNFTs) ? myNFTs : [];
  // Shares its helper with the backup dialog, so both places show the address by the same rule,
  // including when there is no wallet record.
  const address = shownWalletAddress(walletData);

  // The empty dependency list is correct because the callback uses nothing but its arguments.
  // Keeping one function identity spares the grid a new renderItem on each render of the tab;
  // anything read from props or the palette here would have to be added to the list.
  const renderCard = useCallback<ListRenderItem<MyNFTRecord>>(
    ({ item, index }) => <NftCard record={item} index={index} />,
    [],
  );

  // The address is a nested Text so that it can have its own font and still be cut as one line
  // together with the prefix. The explicit {' '} after it is needed because JSX drops whitespace
  // that contains a line break. The grid is mounted only when there is at least one record.
  return (
    <View style={[styles.root, { backgroundColor: palette.backgroundColor }]}>
      <View style={[styles.walletLine, { borderColor: palette.infoTextColor }]}>
        <Text
          style={[styles.walletText, { color: palette.primary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={testIds.walletLine}
        >
          {walletTexts.walletPrefix}
          <Text style={styles.address}>{address}</Text>{' '}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={walletTexts.helpLabel}
          onPress={() => navigation.navigate('Instructions')}
          style={[styles.smallButton, { backgroundColor: palette.secondaryColor }]}
        >
          <Text style={[styles.helpMark, { color: palette.primary }]}>{walletTexts.help}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={walletTexts.walletInfoLabel}
          onPress={() => setWalletInfoModalOpen(true)}
          style={[styles.smallButton, { backgroundColor: palette.secondaryColor }]}
        >
          <Decoration
            source={images.infoicon}
            style={styles.infoIcon}
            tintColor={palette.primary}
            contentFit="contain"
          />
        </TouchableOpacity>
      </View>
      {records.length === 0 ? (
        <View style={styles.empty}>
          <View style={[styles.emptyCircle, { backgroundColor: palette.secondaryColor }]}>
            <Decoration
              source={images.nowalleticon}
              style={styles.emptyIcon}
              contentFit="contain"
            />
          </View>
          <Text style={[styles.emptyText, { color: palette.infoTextColor }]}>
            {walletTexts.emptyNfts}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={walletTexts.makeNft}
            onPress={() => navigation.navigate('MintStep2', { screen: 'myNFTs' })}
            style={[styles.makeButton, { backgroundColor: palette.buttonColor }]}
          >
            <Text style={[styles.makeText, { color: palette.backgroundColor }]}>
              {walletTexts.makeNft}
            </Text>
          </TouchableOpacity>
        </View>
      ) : (
        <FlashList
          data={records}
          numColumns={2}
          keyExtractor={byPosition}
          renderItem={renderCard}
          contentContainerStyle={styles.grid}
          testID={testIds.myNftsGrid}
        />
      )}
      <ReviewPrompt />
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 7 and 3.5 for the small buttons, 35 and
 * 17.5 for the empty circle, so change both together. The card is square with its side taken from
 * myNftGrid, the same source as its offset, which keeps width and margin consistent.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  walletLine: {
    width: wp(90),
    height: hp(7),
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(3),
  },
  walletText: { flex: 1, fontFamily: fonts.medium, fontSize: wp(3.5) },
  address: { fontFamily: valueFontFamily },
  smallButton: {
    width: wp(7),
    height: wp(7),
    borderRadius: wp(3.5),
    marginLeft: wp(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpMark: { fontFamily: fonts.bold, fontSize: wp(4) },
  infoIcon: { width: wp(4.5), height: wp(4.5) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyCircle: {
    width: wp(35),
    height: wp(35),
    borderRadius: wp(17.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyIcon: { width: wp(18), height: wp(18) },
  emptyText: { marginTop: hp(2), fontFamily: fonts.medium, fontSize: wp(3.8) },
  makeButton: {
    width: wp(50),
    height: hp(7),
    marginTop: hp(3),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  makeText: { fontFamily: fonts.bold, fontSize: wp(4) },
  grid: { paddingTop: hp(2), paddingBottom: hp(2) },
  card: { width: wp(myNftGrid.cardPct), height: wp(myNftGrid.cardPct), marginBottom: wp(4) },
  cardPicture: { width: '100%', height: '100%', borderRadius: 10 },
});
