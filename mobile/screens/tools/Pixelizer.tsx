import Slider from '@react-native-community/slider';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { goBack } from '../../app/navigation/goBack';
import type { MainScreenProps } from '../../app/navigation/screenProps';
import { fixedColors, fonts, hp, usePalette, wp } from '../../app/theme';
import { paletteThumbnails, samplePicture } from '../../assets/demoart';
import { images } from '../../assets/images';
import Glyph from '../../components/Glyph';
import ShimmerImage from '../../components/ShimmerImage';
import { BACK_LABEL } from '../collections/ScreenHeader';
import { jpegDataUri } from '../mint/jpegDataUri';
import PaletteRow from './PaletteRow';
import { pictureSource } from './pictureSource';
import { pixelizeLevels } from './pixelizerRules';
import { pixelizerTexts as t } from './texts';
import ToolButton from './ToolButton';
import ScreenPage from '../../components/ScreenPage';
import { usePixelizer } from './usePixelizer';
import WaitingBox from './WaitingBox';

/** Turns a picture into pixel art through the pixel-filter service. */
export default function Pixelizer({ navigation }: MainScreenProps<'Pixelizer'>) {
  const palette = usePalette();
  const p = usePixelizer(samplePicture);

  const onMint = () => {
    if (p.picture !== null) navigation.navigate('FinalNFTDesign', { base64Data: p.picture });
  };

  return (
    <ScreenPage>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          pointerEvents="none"
          style={[styles.title, { color: palette.primary }]}
        >
          {t.title}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={() => goBack(navigation, 1)}
          hitSlop={8}
        >
          <Glyph name="arrow-back" size={wp(7)} color={palette.primary} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t.export}
          onPress={p.exportPicture}
          style={[styles.export, { backgroundColor: palette.secondaryColor }]}
        >
          <Text style={[styles.exportText, { color: palette.primary }]}>{t.export}</Text>
        </TouchableOpacity>
      </View>

      <ShimmerImage
        source={p.picture === null ? pictureSource(samplePicture) : jpegDataUri(p.picture)}
        contentFit="contain"
        priority="high"
        style={styles.picture}
        accessibilityLabel={t.pictureLabel}
        testID="pixelizer-picture"
      />

      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t.uploadPhoto}
        onPress={p.pickPhoto}
        style={styles.upload}
      >
        <ShimmerImage
          source={images.uploadicon}
          tintColor={palette.buttonColor}
          contentFit="contain"
          style={styles.uploadIcon}
          accessibilityLabel={t.uploadPhoto}
        />
        <Text style={[styles.uploadText, { color: palette.primary }]}>{t.uploadPhoto}</Text>
      </TouchableOpacity>

      <View style={[styles.levelBar, { backgroundColor: palette.secondaryColor }]}>
        <Text style={[styles.levelLabel, { color: palette.primary }]}>{t.pixelizeLevel}</Text>
        <Slider
          accessibilityLabel={t.pixelizeLevel}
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

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: wp(4),
    paddingVertical: wp(2),
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(3.7),
  },
  export: { paddingHorizontal: wp(3.5), paddingVertical: wp(1.5), borderRadius: 20 },
  exportText: { fontFamily: fonts.medium, fontSize: wp(3.5) },
  picture: { width: wp(100), height: hp(45) },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: hp(1.5),
  },
  uploadIcon: { width: wp(6), height: wp(6), marginRight: wp(2) },
  uploadText: { fontFamily: fonts.medium, fontSize: wp(4) },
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
