/*
 * Holds the state of the claim form and gives `runClaim` everything it works with: the network
 * calls, the wait, the alert, the wallet and the state setters. The typed address and the busy
 * flag are React state, while a ref keeps a second claim out until the first has settled.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import { checkAddress, mintItem } from '@/app/net/api';
import type { ItemRecord } from '@/app/net/records';
import { showAlert } from '@/app/platform/alert';
import { setTimer } from '@/app/platform/timers';
import { useUser } from '@/app/state/UserContext';

import { runClaim, type ClaimResult } from './claimFlow';

export type Claim = {
  address: string;
  setAddress: (address: string) => void;
  claiming: boolean;
  claim: () => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimer(ms, resolve));

/**
 * The receiving address field and the claim of one item. `shown` tells
 * whether the screen is still there (see `useShownRef`).
 */
export function useClaim(
  item: ItemRecord,
  openResult: (result: ClaimResult) => void,
  shown: RefObject<boolean>,
): Claim {
  const { walletData, appendMyNFT } = useUser();
  const [address, setAddress] = useState('');
  const [claiming, setClaiming] = useState(false);
  // Two presses within one frame must not start two claims.
  const running = useRef(false);

  const claim = useCallback(() => {
    if (running.current) return;
    running.current = true;
    void runClaim({
      item,
      typedAddress: address,
      wallet: walletData,
      checkAddress,
      mintItem,
      wait,
      // Reads the ref at the time of the call, so a claim still running learns that the screen has
      // gone.
      isShown: () => shown.current,
      setAddress,
      setBusy: setClaiming,
      alert: showAlert,
      appendMyNFT,
      openResult,
    }).finally(() => {
      // Runs after a rejection too; otherwise a failed claim would block further ones until the
      // screen is mounted again.
      running.current = false;
    });
  }, [address, appendMyNFT, item, openResult, shown, walletData]);

  return { address, setAddress, claiming, claim };
}
