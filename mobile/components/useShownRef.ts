import { useEffect, useRef, type RefObject } from 'react';

/** The navigation events the check listens to (a screen's `navigation` prop). */
export type LeavingNotice = {
  addListener(event: 'beforeRemove', listener: () => void): () => void;
};

/**
 * True while the component is on screen: late replies after it has gone
 * change nothing. Given the screen's navigation, it turns false as soon as
 * the screen is on its way out, before it is gone.
 */
export function useShownRef(navigation?: LeavingNotice): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const stopListening = navigation?.addListener('beforeRemove', () => {
      shown.current = false;
    });
    return () => {
      shown.current = false;
      stopListening?.();
    };
  }, [navigation]);
  return shown;
}
