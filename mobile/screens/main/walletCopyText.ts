import { fieldText } from '@/app/lib/fieldText';
import type { WalletRecord } from '@/app/state/types';

import { backupTexts } from './texts';

/** The one text that every copy control of the backup dialog puts on the clipboard. */
export function walletCopyText(wallet: WalletRecord): string {
  return (
    `${backupTexts.copyAddressPrefix}\n${fieldText(wallet.eth_addr)}\n\n` +
    `${backupTexts.copyKeyPrefix}\n${fieldText(wallet.prvt_key)}\n\n` +
    `${backupTexts.copyMnemonicsPrefix}\n${fieldText(wallet.phrase)}\n\n`
  );
}
