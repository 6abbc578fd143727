/*
 * Lays out the Pixelizer screen and connects its controls to `usePixelizer`, which holds the
 * picture, level, palette number and waiting state. A press on a control calls a function of the
 * hook, and the changed values come back through `p` to the picture, the slider, the palette row
 * and the waiting box. Only the step handling of the slider and the move to the final design are
 * worked out here.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { jpegDataUri } from '@/app/lib/jpegDataUri';
import { goBack } from '@/app/navigation/goBack';
import type { MainScreenProps } from '@/app/navigation/screenProps';
import { testIds } from '@/app/testIds';
import { fixedColors, fonts, hp, usePalette, wp } from '@/app/theme';

import { paletteThumbnails, samplePicture } from '@/assets/demoart';
import ScreenPage from '@/components/ScreenPage';
import ShimmerImage from '@/components/ShimmerImage';
import { sliderKeyProps } from '@/components/sliderKeys';
import UploadPhotoButton from '@/components/UploadPhotoButton';

import ScreenHeader from '../collections/ScreenHeader';

import PaletteRow from './PaletteRow';
import { pictureSource } from './pictureSource';
import { pixelizeLevels, steppedLevel } from './pixelizerRules';
import { pixelizerTexts as t } from './texts';
import ToolButton from './ToolButton';
import { usePixelizer } from './usePixelizer';
import WaitingBox from './WaitingBox';

/** What a screen reader may do to the level slider besides dragging it. */
const SLIDER_ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];

/** Turns a picture into pixel art through the pixel-filter service. */
export default function Pixelizer({ navigation }: MainScreenProps<'Pixelizer'>) {
  // Two palettes meet in this component: `palette` holds the theme colours, while `p.palette` is
  // the number of the palette chosen for the filter.
  const palette = usePalette();
  // While `p.picture` is null, the sample is drawn from its bundled source; after that the base64
  // text is shown as a data link.
  const p = usePixelizer(samplePicture);
  // Serves both screen reader actions and `sliderKeyProps`, which hand over plain strings. The
  // check narrows them to the four steps `steppedLevel` is given here, and another name leaves the
  // level alone. At level 5 an increment stays at 5.
  const stepLevel = (step: string) => {
    if (step === 'increment' || step === 'decrement' || step === 'min' || step === 'max')
      p.setLevel(steppedLevel(p.level, step));
  };

  // Without a picture the press does nothing, so the final design doesn't receive null. It gets
  // the bare base64 text, not the data link used for display.
  const onMint = () => {
    if (p.picture !== null) navigation.navigate('FinalNFTDesign', { base64Data: p.picture });
  };

  // The slider is controlled: `p.level` sets its position and its spoken value, so a drag and a
  // step can't drift apart. `WaitingBox` stays mounted and is opened and closed through
  // `isVisible`; closing it calls `p.stopWaiting`.
  return (
    <ScreenPage>
      <ScreenHeader
        title={t.title}
        onPressBack={() => goBack(navigation, 1)}
        accessory={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t.export}
            onPress={p.exportPicture}
            style={[styles.export, { backgroundColor: palette.secondaryColor }]}
          >
            <Text style={[styles.exportText, { color: palette.primary }]}>{t.export}</Text>
          </TouchableOpacity>
        }
      />

      <ShimmerImage
        source={p.picture === null ? pictureSource(samplePicture) : jpegDataUri(p.picture)}
        contentFit="contain"
        priority="high"
        style={styles.picture}
        accessibilityLabel={t.pictureLabel}
        testID={testIds.pixelizerPicture}
      />

      <UploadPhotoButton onPress={p.pickPhoto} style={styles.upload} />

      <View style={[styles.levelBar, { backgroundColor: palette.secondaryColor }]}>
        <Text style={[styles.levelLabel, { color: palette.primary }]}>{t.pixelizeLevel}</Text>
        <Slider
          accessibilityLabel={t.pixelizeLevel}
          accessibilityValue={{ min: pixelizeLevels.min, max: pixelizeLevels.max, now: p.level }}
          accessibilityActions={SLIDER_ACTIONS}
          onAccessibilityAction={(e) => stepLevel(e.nativeEvent.actionName)}
          {...sliderKeyProps(stepLevel)}
          style={styles.slider}
          minimumValue={pixelizeLevels.min}
          maximumValue={pixelizeLevels.max}
          step={pixelizeLevels.step}
          value={p.level}
          onValueChange={p.setLevel}
          minimumTrackTintColor={palette.buttonColor}
          maximumTrackTintColor={palette.buttonColor}
          thumbTintColor={fixedColors.white}
        />
      </View>

      <PaletteRow
        thumbnails={paletteThumbnails}
        selected={p.palette}
        onSelect={p.setColorPaletteIndex}
      />

      <View style={styles.buttons}>
        <ToolButton
          caption={t.applyFilter}
          onPress={p.applyFilter}
          color={fixedColors.lightGreenButton}
          captionColor={fixedColors.black}
          style={styles.button}
        />
        <View style={styles.gap} />
        <ToolButton
          caption={t.mintNft}
          onPress={onMint}
          color={palette.buttonColor}
          captionColor={palette.backgroundColor}
          style={styles.button}
        />
      </View>

      <WaitingBox isVisible={p.waiting} onClose={p.stopWaiting} />
    </ScreenPage>
  );
}

/**
 * `picture` has a fixed height, so with `contain` a photo of another shape doesn't move the
 * controls below. The two buttons share what is left in their row: 100 - 4 - 4 - 3 = 89, or 44.5
 * percent of the screen width each.
 */
const styles = StyleSheet.create({
  export: { paddingHorizontal: wp(3.5), paddingVertical: wp(1.5), borderRadius: 20 },
  exportText: { fontFamily: fonts.medium, fontSize: wp(3.5) },
  picture: { width: wp(100), height: hp(45) },
  upload: { marginVertical: hp(1.5) },
  levelBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: wp(4),
    marginBottom: hp(1.5),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1),
    borderRadius: 20,
  },
  levelLabel: { fontFamily: fonts.medium, fontSize: wp(3.6), marginRight: wp(3) },
  slider: { flex: 1, height: hp(4) },
  buttons: { flexDirection: 'row', marginHorizontal: wp(4), marginTop: hp(2) },
  button: { flex: 1 },
  gap: { width: wp(3) },
});
