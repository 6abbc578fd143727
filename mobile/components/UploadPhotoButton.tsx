/*
 * Draws an icon and a caption as one centred touch target and passes a press to `onPress`; picking
 * the photo is left to the owner. The icon goes through ShimmerImage, so a placeholder shows until
 * it has loaded. Being a bundled, tinted asset, it is drawn by expo-image in the browser too.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { sharedTexts as t } from '@/app/texts';
import { fonts, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';

import ShimmerImage from './ShimmerImage';

export type UploadPhotoButtonProps = {
  onPress: () => void;
  /** Margins around the row. */
  style?: StyleProp<ViewStyle>;
};

/** The centred "Upload any photo" row with its upload icon, which opens the gallery picker. */
export default function UploadPhotoButton({ onPress, style }: UploadPhotoButtonProps) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t.uploadPhoto}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <ShimmerImage
        source={images.uploadicon}
        tintColor={palette.buttonColor}
        contentFit="contain"
        style={styles.icon}
        accessibilityLabel={t.uploadIcon}
      />
      <Text style={[styles.caption, { color: palette.primary }]}>{t.uploadPhoto}</Text>
    </TouchableOpacity>
  );
}

/**
 * The icon box needs its own width and height, because the placeholder is laid over it absolutely
 * and gives it no size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: wp(6), height: wp(6), marginRight: wp(2) },
  caption: { fontFamily: fonts.medium, fontSize: wp(4) },
});
