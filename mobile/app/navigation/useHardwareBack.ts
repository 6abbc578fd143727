import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backHandler';

/**
 * Gives the hardware back button a behaviour of the screen's own while the
 * screen is shown. The handler returns true when it took the press; handlers
 * are asked newest first.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let remove: (() => void) | null = null;
    const on = () => {
      remove ??= addBackHandler(() => latest.current());
    };
    const off = () => {
      remove?.();
      remove = null;
    };
    if (!navigation) {
      on();
      return off;
    }
    if (navigation.isFocused()) on();
    const unfocus = navigation.addListener('focus', on);
    const unblur = navigation.addListener('blur', off);
    return () => {
      unfocus();
      unblur();
      off();
    };
  }, [navigation]);
}
