import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { addSheetBackHandler } from '@/app/platform/backHandler';
import { fixedColors, hp, usePalette } from '@/app/theme';

import PhoneColumn from './PhoneColumn';
import type { SheetPosition } from './sheetMotion';
import { useSheetMotion } from './useSheetMotion';

/** How a sheet was closed by the user (the owner closes it for any other reason). */
export type SheetCloseReason = 'backdrop' | 'swipe' | 'back';

export type SheetProps = {
  isVisible: boolean;
  /** Every way the user closes the sheet ends here; the owner clears its flag. */
  onClose: (reason: SheetCloseReason) => void;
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
  accessibilityLabel: string;
  /** Names the box; `<testID>-backdrop` and `<testID>-layer` name what lies around it. */
  testID?: string;
  /** Drawn over the whole sheet layer and taking no touches (a passing notice). */
  overlay?: ReactNode;
  children: ReactNode;
};

const JUSTIFY = { bottom: 'flex-end', top: 'flex-start', center: 'flex-start' } as const;

/** The one modal sheet of the app: sheets, dialogs and notices. */
export default function Sheet({
  isVisible,
  onClose,
  from = 'bottom',
  hasBackdrop = true,
  backdropOpacity = 0.7,
  backdropColor = fixedColors.black,
  swipeToClose = false,
  heightPct,
  backgroundColor,
  style,
  accessibilityLabel,
  testID,
  overlay,
  children,
}: SheetProps) {
  const palette = usePalette();
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  const motion = useSheetMotion({
    isVisible,
    from,
    backdropOpacity,
    swipeToClose,
    onSwipeClose: () => latestOnClose.current('swipe'),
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
  // While it slides out the sheet's window still takes the back press; the owner has it closed already.
  const onRequestClose = () => {
    if (isVisible) onClose('back');
  };
  return (
    <Modal
      transparent
      animationType="none"
      visible={motion.shown}
      onRequestClose={onRequestClose}
      // Names the dialog in the browser; on the phone the box below carries the name.
      accessibilityLabel={accessibilityLabel}
    >
      {hasBackdrop ? (
        // A tap beside the sheet closes it; screen readers and the keyboard close it by its own
        // controls and Back, so the backdrop is no stop for either.
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          onPress={() => onClose('backdrop')}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}-backdrop`}
        >
          <Animated.View
            testID={testID && `${testID}-backdrop-shade`}
            style={[styles.fill, { backgroundColor: backdropColor }, motion.backdropStyle]}
          />
        </Pressable>
      ) : null}
      {/* In a wide browser window the sheet stays in the app's column. */}
      <PhoneColumn>
        <Animated.View
          testID={testID && `${testID}-layer`}
          style={[styles.layer, { justifyContent: JUSTIFY[from] }, motion.layerStyle]}
          {...motion.panHandlers}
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
        </Animated.View>
        {overlay}
      </PhoneColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Taps beside the box reach the backdrop under it.
  layer: { flex: 1, pointerEvents: 'box-none' },
});
