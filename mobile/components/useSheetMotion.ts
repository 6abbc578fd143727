import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, useWindowDimensions } from 'react-native';

import {
  backdropShare,
  dragOffset,
  hiddenOffset,
  SHEET_MOTION_MS,
  swipeCloses,
  swipeSign,
  type SheetPosition,
} from './sheetMotion';

const useNativeDriver = Platform.OS !== 'web';

/** The CSS "ease" curve. */
const SHEET_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

type MotionSettings = {
  from: SheetPosition;
  screenHeight: number;
  backdropOpacity: number;
  /** The user let go of a sheet dragged far enough towards its edge. */
  onSwipeClose: () => void;
};

type SheetMotionOptions = Omit<MotionSettings, 'screenHeight'> & {
  isVisible: boolean;
  swipeToClose: boolean;
};

function timing(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: SHEET_MOTION_MS,
    easing: SHEET_EASING,
    useNativeDriver,
  });
}

/** The animated values of one sheet, what moves them, and the drag that swipes it away. */
function createSheetMotion(initial: MotionSettings) {
  let settings = initial;
  let onScreen = false;
  let swiped = false;
  let running: Animated.CompositeAnimation | null = null;
  const slide = new Animated.Value(hiddenOffset(initial.from, initial.screenHeight));
  const drag = new Animated.Value(0);
  const fade = new Animated.Value(initial.from === 'center' ? 0 : 1);
  const backdrop = new Animated.Value(0);

  const run = (motion: Animated.CompositeAnimation, done?: () => void) => {
    running?.stop();
    running = motion;
    motion.start(({ finished }) => {
      if (finished && done) done();
    });
  };
  const settleBack = () =>
    run(
      Animated.parallel([
        Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }),
        timing(backdrop, settings.backdropOpacity),
      ]),
    );

  return {
    setSettings(next: MotionSettings) {
      settings = next;
    },
    show() {
      const { from, screenHeight } = settings;
      // Opened again while sliding out, it turns back from where it is.
      if (!onScreen) {
        slide.setValue(hiddenOffset(from, screenHeight));
        fade.setValue(from === 'center' ? 0 : 1);
        drag.setValue(0);
        backdrop.setValue(0);
      }
      onScreen = true;
      swiped = false;
      run(
        Animated.parallel([
          from === 'center' ? timing(fade, 1) : timing(slide, 0),
          timing(drag, 0),
          timing(backdrop, settings.backdropOpacity),
        ]),
      );
    },
    /** Slides or fades it out; `gone` runs once it has left the screen. */
    hide(gone: () => void) {
      if (!onScreen) return;
      const { from, screenHeight } = settings;
      // A swiped sheet goes on the way the finger sent it, a fading box too.
      const away = swiped
        ? timing(drag, swipeSign(from) * screenHeight)
        : from === 'center'
          ? timing(fade, 0)
          : timing(slide, hiddenOffset(from, screenHeight));
      run(Animated.parallel([away, timing(backdrop, 0)]), () => {
        onScreen = false;
        gone();
      });
    },
    stop() {
      running?.stop();
    },
    pan: PanResponder.create({
      // Buttons inside the sheet take their own touches; the rest of it can be dragged.
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_event, gesture) => {
        const { from, screenHeight } = settings;
        drag.setValue(dragOffset(from, gesture.dy));
        backdrop.setValue(settings.backdropOpacity * backdropShare(from, gesture.dy, screenHeight));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (swipeCloses(settings.from, gesture.dy)) {
          swiped = true;
          settings.onSwipeClose();
        } else {
          settleBack();
        }
      },
      onPanResponderTerminate: settleBack,
    }),
    backdropStyle: { opacity: backdrop },
    layerStyle: { opacity: fade, transform: [{ translateY: Animated.add(slide, drag) }] },
  };
}

/**
 * The slide or fade of a sheet and its backdrop, and the drag that swipes it
 * away. `shown` stays true until the sheet has left the screen, so its window
 * outlives the owner's flag by the length of the slide out.
 */
export function useSheetMotion({
  isVisible,
  from,
  backdropOpacity,
  swipeToClose,
  onSwipeClose,
}: SheetMotionOptions) {
  const { height: screenHeight } = useWindowDimensions();
  const [motion] = useState(() =>
    createSheetMotion({ from, screenHeight, backdropOpacity, onSwipeClose }),
  );
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Closed: it is leaving until its slide out ends. Opened again: it stays.
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setLeaving(!isVisible);
  }

  useEffect(() => {
    motion.setSettings({ from, screenHeight, backdropOpacity, onSwipeClose });
  });
  useEffect(() => {
    if (isVisible) motion.show();
    else motion.hide(() => setLeaving(false));
    return () => motion.stop();
  }, [isVisible, motion]);

  return {
    shown: isVisible || leaving,
    backdropStyle: motion.backdropStyle,
    layerStyle: motion.layerStyle,
    panHandlers: swipeToClose ? motion.pan.panHandlers : undefined,
  };
}
