import { useCallback, useState } from 'react';

import { showAlert } from '../../app/platform/alert';
import { copyText } from '../../app/platform/clipboard';
import { setTimer } from '../../app/platform/timers';
import type { WalletRecord } from '../../app/state/types';
import { sharedTexts } from '../../app/texts';
import { walletCopyText } from './walletCopyText';

export const COPIED_NOTICE_MS = 2000;

/** The backup dialog's one copy operation and the open flag of its notice. */
export function useWalletCopy(walletData: WalletRecord | null | undefined) {
  const [copiedNoticeOpen, setCopiedNoticeOpen] = useState(false);

  const copyWalletText = useCallback(() => {
    if (walletData == null) {
      showAlert(sharedTexts.walletNotReady);
      return;
    }
    setCopiedNoticeOpen(true);
    void copyText(walletCopyText(walletData));
    // Every copy starts its own timer; the first to run out closes the notice.
    setTimer(COPIED_NOTICE_MS, () => setCopiedNoticeOpen(false));
  }, [walletData]);

  return { copiedNoticeOpen, copyWalletText };
}
