import { useCallback, useRef, useState } from 'react';

import { checkAddress, mintItem } from '../../app/net/api';
import type { ItemRecord } from '../../app/net/records';
import { showAlert } from '../../app/platform/alert';
import { setTimer } from '../../app/platform/timers';
import { useUser } from '../../app/state/UserContext';
import { useShownRef } from '../../components/useShownRef';
import { runClaim, type ClaimResult } from './claimFlow';

export type Claim = {
  address: string;
  setAddress: (address: string) => void;
  claiming: boolean;
  claim: () => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimer(ms, resolve));

/**
 * The receiving address field and the claim of one item. `isShown` tells
 * whether the screen is still there (it turns false once the user leaves).
 */
export function useClaim(
  item: ItemRecord,
  openResult: (result: ClaimResult) => void,
  isShown: () => boolean,
): Claim {
  const { walletData, appendMyNFT } = useUser();
  const [address, setAddress] = useState('');
  const [claiming, setClaiming] = useState(false);
  // Two presses within one frame must not start two claims.
  const running = useRef(false);
  const mounted = useShownRef();

  const claim = useCallback(() => {
    if (running.current) return;
    running.current = true;
    const shown = () => mounted.current && isShown();
    void runClaim({
      item,
      typedAddress: address,
      wallet: walletData,
      checkAddress,
      mintItem,
      wait,
      isShown: shown,
      setAddress,
      setClaiming,
      alert: showAlert,
      appendMyNFT,
      openResult,
    }).finally(() => {
      running.current = false;
    });
  }, [address, appendMyNFT, isShown, item, mounted, openResult, walletData]);

  return { address, setAddress, claiming, claim };
}
