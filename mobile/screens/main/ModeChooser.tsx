/*
 * Draws a bottom sheet with three buttons and tells the parent which one was pressed as a
 * ModeChoice. It keeps no state of its own: the parent owns isVisible, and both the header's close
 * button and the sheet's own dismissal end in onClose. A press on a choice calls onChoose alone,
 * without onClose, so the parent must also hide the sheet when it handles the choice.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { testIds } from '@/app/testIds';
import { fonts, hp, usePalette, wp } from '@/app/theme';

import { images } from '@/assets/images';
import Decoration from '@/components/Decoration';
import Sheet from '@/components/Sheet';
import SheetHeader from '@/components/SheetHeader';

import CloseButton from './CloseButton';
import { mainTexts } from './texts';

export type ModeChoice = 'pixelizer' | 'uploadOwn' | 'mintNft';

export type ModeChooserProps = {
  isVisible: boolean;
  onClose: () => void;
  onChoose: (choice: ModeChoice) => void;
};

/** The bottom sheet of the Create item: into the pixelizer or the minting flow. */
export default function ModeChooser({ isVisible, onClose, onChoose }: ModeChooserProps) {
  const palette = usePalette();
  // A plain function returning JSX rather than a component, so it reads palette and onChoose from
  // the enclosing render. The mint button below is written out separately because it has no icon,
  // is centred and takes its colours from other palette entries.
  const iconButton = (choice: ModeChoice, label: string, icon: number) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onChoose(choice)}
      style={[styles.button, styles.iconButton, { backgroundColor: palette.secondaryColor }]}
    >
      <Decoration source={icon} style={styles.icon} contentFit="contain" />
      <Text style={[styles.buttonText, { color: palette.primary }]}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <Sheet
      isVisible={isVisible}
      onClose={onClose}
      from="bottom"
      backdropOpacity={0.5}
      swipeToClose
      heightPct={47}
      backgroundColor={palette.backgroundColor}
      accessibilityLabel={mainTexts.modeChooserTitle}
      testID={testIds.modeChooser}
    >
      <SheetHeader title={mainTexts.modeChooserTitle} height={hp(8)}>
        <CloseButton onPress={onClose} />
      </SheetHeader>
      {iconButton('pixelizer', mainTexts.modePixelizer, images.pixelizericon)}
      {iconButton('uploadOwn', mainTexts.modeUploadOwn, images.uploadicon)}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={mainTexts.modeMintNft}
        onPress={() => onChoose('mintNft')}
        style={[styles.button, styles.centred, { backgroundColor: palette.buttonColor }]}
      >
        <Text style={[styles.buttonText, { color: palette.backgroundColor }]}>
          {mainTexts.modeMintNft}
        </Text>
      </TouchableOpacity>
    </Sheet>
  );
}

/**
 * Sizes are worked out once, when the module loads; colours are added inline instead because the
 * palette comes from a hook.
 */
const styles = StyleSheet.create({
  button: {
    width: wp(90),
    height: hp(8),
    marginTop: hp(3),
    alignSelf: 'center',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconButton: { paddingHorizontal: wp(5) },
  centred: { justifyContent: 'center' },
  icon: { width: hp(4), height: hp(4), marginRight: wp(4) },
  buttonText: { fontFamily: fonts.medium, fontSize: wp(4) },
});
