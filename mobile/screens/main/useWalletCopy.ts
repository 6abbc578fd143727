/*
 * Turns the wallet record into one text and hands it to the copied-notice hook, or shows the
 * not-ready alert while there is no wallet.
 */
import { useCallback } from 'react';

import { showAlert } from '@/app/platform/alert';
import type { WalletRecord } from '@/app/state/types';
import { sharedTexts } from '@/app/texts';

import { useCopiedNotice } from '@/components/useCopiedNotice';

import { walletCopyText } from './walletCopyText';

const COPIED_NOTICE_MS = 2000;

/** The backup dialog's one copy operation and the open flag of its notice. */
export function useWalletCopy(walletData: WalletRecord | null | undefined) {
  const { copiedNoticeOpen, copyWithNotice } = useCopiedNotice(COPIED_NOTICE_MS);

  const copyWalletText = useCallback(() => {
    // Loose equality catches undefined as well as null, so walletCopyText gets a record to read.
    if (walletData == null) {
      showAlert(sharedTexts.walletNotReady);
      return;
    }
    copyWithNotice(walletCopyText(walletData));
  }, [walletData, copyWithNotice]);

  return { copiedNoticeOpen, copyWalletText };
}
