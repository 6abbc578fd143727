/*
 * Shows the picture and title carried in the route params and starts the mint when the button is
 * pressed. The screen holds no mint logic: `onMint` hands the params, the wallet and a set of
 * callbacks to `runPhotoMint`, which reports back through them. Two pieces of state follow the
 * run: `minting` drives the drawing, and the `busy` ref blocks overlapping runs.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { jpegDataUri } from '@/app/lib/jpegDataUri';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { mintPhoto } from '@/app/net/api';
import { showAlert } from '@/app/platform/alert';
import { getDeviceId } from '@/app/platform/deviceId';
import { useUser } from '@/app/state/UserContext';
import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';
import { useShownRef } from '@/components/useShownRef';

import ScreenHeader from '../collections/ScreenHeader';

import FlowButton from './FlowButton';
import { runPhotoMint } from './photoMint';
import StepLabel from './StepLabel';
import { reviewTexts as t } from './texts';

/** The review: the picture and title as they will be minted, and the mint request. */
export default function MintStep4({ navigation, route }: MainScreenProps<'MintStep4'>) {
  const palette = usePalette();
  // `walletData` may still be null here; the run then alerts and sends nothing. A press uses the
  // wallet of the latest render, so pressing again after it has loaded works.
  const { walletData, appendMyNFT } = useUser();
  const params = route.params;
  const [minting, setMinting] = useState(false);
  // Guards a second press that lands before the disabled button is drawn.
  const busy = useRef(false);
  const shown = useShownRef(navigation);

  const onMint = () => {
    // A ref changes at once, while `minting` takes effect only with the next render, so two quick
    // presses would both pass a check on the state.
    if (busy.current) return;
    busy.current = true;
    void runPhotoMint({
      params,
      wallet: walletData,
      deviceId: getDeviceId,
      mintPhoto,
      // Passed as a function so that it is read when the reply arrives, not at the press; the user
      // may have left in between.
      isShown: () => shown.current,
      setBusy: setMinting,
      alert: showAlert,
      appendMyNFT,
      openResult: (result) => navigation.navigate('MintedNFTCollection', result),
    }).finally(() => {
      // Runs however the run ends, including the early return without a receiver. Left set, it
      // would make an enabled button ignore presses.
      busy.current = false;
    });
  };

  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      {minting && (
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel={t.mintingLabel}
          style={styles.spinner}
        />
      )}
      <View style={[styles.card, { borderColor: palette.infoTextColor }]}>
        <ShimmerImage
          source={jpegDataUri(params.base64Data)}
          contentFit="contain"
          style={styles.picture}
          accessibilityLabel={t.pictureLabel}
          testID={testIds.reviewPicture}
        />
        <Text style={[styles.title, { color: palette.primary }]}>{params.title}</Text>
        <View style={styles.readyRow}>
          <Text style={[styles.ready, { color: palette.buttonColor }]}>{t.ready}</Text>
        </View>
      </View>
      <View style={styles.space} />
      <StepLabel text={t.step} />
      <FlowButton caption={t.mint} disabled={minting} onPress={onMint} />
    </ScreenPage>
  );
}

/**
 * The square picture fills the card's width: 100 less two margins of 5 and two paddings of 4 gives
 * 82. `space` takes the leftover height and pushes the step label and button down.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: hp(1) },
  card: {
    marginHorizontal: wp(5),
    marginTop: hp(2),
    padding: wp(4),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 20,
  },
  picture: { width: wp(82), height: wp(82), borderRadius: 10, alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontSize: wp(4.6), marginTop: hp(1.5) },
  readyRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: hp(1) },
  ready: { fontFamily: fonts.medium, fontSize: wp(3.6) },
  space: { flex: 1 },
});
