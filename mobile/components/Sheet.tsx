import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

import { addSheetBackHandler } from '@/app/platform/backHandler';
import { fixedColors, hp, usePalette } from '@/app/theme';

/** How a sheet was closed by the user (the owner closes it for any other reason). */
export type SheetCloseReason = 'backdrop' | 'swipe' | 'back';

type SheetPosition = 'bottom' | 'top' | 'center';

export type SheetProps = {
  isVisible: boolean;
  /** Every way the user closes the sheet ends here; the owner clears its flag. */
  onClose: (reason: SheetCloseReason) => void;
  /** Runs once the sheet has left the screen. */
  onHidden?: () => void;
  from?: SheetPosition;
  hasBackdrop?: boolean;
  /** 0 to 1. */
  backdropOpacity?: number;
  backdropColor?: string;
  swipeToClose?: boolean;
  /** Height of the sheet as a percentage of the screen height; content height when left out. */
  heightPct?: number;
  /** Background of the sheet; the theme's `modalBackgroundColor` when left out. */
  backgroundColor?: string;
  /** Style of the sheet box itself (size, corners, margins). */
  style?: StyleProp<ViewStyle>;
  avoidKeyboard?: boolean;
  accessibilityLabel: string;
  testID?: string;
  /** Drawn over the whole sheet layer and taking no touches (a passing notice). */
  overlay?: ReactNode;
  children: ReactNode;
};

const ANIMATIONS = {
  bottom: { in: 'slideInUp', out: 'slideOutDown', swipe: 'down', justify: 'flex-end' },
  top: { in: 'slideInDown', out: 'slideOutUp', swipe: 'up', justify: 'flex-start' },
  center: { in: 'fadeIn', out: 'fadeOut', swipe: 'down', justify: 'flex-start' },
} as const;

/** The one modal sheet of the app: sheets, dialogs and notices. */
export default function Sheet({
  isVisible,
  onClose,
  onHidden,
  from = 'bottom',
  hasBackdrop = true,
  backdropOpacity = 0.7,
  backdropColor = fixedColors.black,
  swipeToClose = false,
  heightPct,
  backgroundColor,
  style,
  avoidKeyboard = false,
  accessibilityLabel,
  testID,
  overlay,
  children,
}: SheetProps) {
  const palette = usePalette();
  const anim = ANIMATIONS[from];
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  // Where the platform's back press does not reach the modal itself (the
  // browser's Back), an open sheet takes it before the screen does.
  useEffect(() => {
    if (!isVisible) return undefined;
    return addSheetBackHandler(() => {
      latestOnClose.current('back');
      return true;
    });
  }, [isVisible]);
  return (
    <Modal
      isVisible={isVisible}
      animationIn={anim.in}
      animationOut={anim.out}
      hasBackdrop={hasBackdrop}
      backdropOpacity={backdropOpacity}
      backdropColor={backdropColor}
      onBackdropPress={() => onClose('backdrop')}
      onBackButtonPress={() => onClose('back')}
      swipeDirection={swipeToClose ? anim.swipe : undefined}
      onSwipeComplete={() => onClose('swipe')}
      onModalHide={onHidden}
      avoidKeyboard={avoidKeyboard}
      propagateSwipe
      style={[styles.modal, { justifyContent: anim.justify }]}
    >
      <View
        testID={testID}
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        style={[
          { backgroundColor: backgroundColor ?? palette.modalBackgroundColor },
          heightPct != null && { height: hp(heightPct) },
          style,
        ]}
      >
        {children}
      </View>
      {overlay}
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
});
