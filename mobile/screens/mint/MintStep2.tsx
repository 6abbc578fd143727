/*
 * Lets the user pick a photo and shows it, with a themed placeholder until then. The image area
 * and the upload button both run openPicker, and Next does too when decidePhotoPickNext answers
 * 'pick'; otherwise Next moves on to MintStep3 with the params that decision built. The pick lives
 * in this screen's state alone, and the screen route param goes into the decision with it.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { pickImage, type PickedImage } from '@/app/platform/imagePicker';
import { useUser } from '@/app/state/UserContext';
import { testIds } from '@/app/testIds';
import { hp, wp } from '@/app/theme';

import { images } from '@/assets/images';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';
import UploadPhotoButton from '@/components/UploadPhotoButton';
import { useShownRef } from '@/components/useShownRef';

import ScreenHeader from '../collections/ScreenHeader';

import FlowButton from './FlowButton';
import { decidePhotoPickNext } from './photoPickNext';
import StepLabel from './StepLabel';
import { photoPickTexts as t } from './texts';

/** The photo pick: one cropped photo from the gallery, carried on as path and base64. */
export default function MintStep2({ navigation, route }: MainScreenProps<'MintStep2'>) {
  const { themeState } = useUser();
  const { screen } = route.params;
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const shown = useShownRef();

  // The picker may resolve after the user has left, so shown is read after the await, just before
  // the state is set.
  const openPicker = async () => {
    const photo = await pickImage();
    // A cancel or a failure keeps the earlier pick.
    if (photo !== null && shown.current) setPicked(photo);
  };

  // On 'pick' the press ends with the picker: choosing a photo does not move on by itself, so Next
  // has to be pressed again.
  const onNext = () => {
    const next = decidePhotoPickNext(picked, screen);
    if (next.kind === 'pick') void openPicker();
    else navigation.navigate('MintStep3', next.params);
  };

  // Any theme other than dark gets the light placeholder.
  const placeholder =
    themeState === 'dark' ? images.uploadimagesquare : images.uploadimagesquarelight;

  return (
    <ScreenPage>
      <ScreenHeader title={t.title} onPressBack={() => goBack(navigation, 1)} />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t.imageAreaLabel}
        onPress={() => void openPicker()}
        style={styles.area}
      >
        <ShimmerImage
          source={picked ? picked.path : placeholder}
          contentFit="contain"
          style={styles.image}
          accessibilityLabel={picked ? t.pickedImageLabel : t.placeholderLabel}
          testID={testIds.photoPickImage}
        />
      </TouchableOpacity>
      <UploadPhotoButton onPress={() => void openPicker()} style={styles.upload} />
      <View style={styles.space} />
      <StepLabel text={t.step} />
      <FlowButton caption={t.next} onPress={onNext} />
    </ScreenPage>
  );
}

/**
 * The space style takes the height left over, which pushes the step label and Next towards the
 * bottom.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'center', marginTop: hp(2) },
  image: { width: wp(90), height: wp(90), borderRadius: 10 },
  upload: { marginTop: hp(2.5) },
  space: { flex: 1 },
});
