import type { WalletRecord } from '../../app/state/types';
import { backupTexts } from './texts';

function field(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The one text that every copy control of the backup dialog puts on the clipboard. */
export function walletCopyText(wallet: WalletRecord): string {
  return (
    `${backupTexts.copyAddressPrefix}\n${field(wallet.eth_addr)}\n\n` +
    `${backupTexts.copyKeyPrefix}\n${field(wallet.prvt_key)}\n\n` +
    `${backupTexts.copyMnemonicsPrefix}\n${field(wallet.phrase)}\n\n`
  );
}
