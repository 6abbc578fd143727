import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: late replies after it has gone change nothing. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
