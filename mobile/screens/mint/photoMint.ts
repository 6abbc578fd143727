import type { MainStackParamList } from '../../app/navigation/routes';
import type { PhotoMintFields } from '../../app/net/api';
import { isRecord } from '../../app/lib/isRecord';
import { mintRefused } from '../../app/net/mintRefused';
import type { PhotoMintReply } from '../../app/net/records';
import type { MyNFTRecord, WalletRecord } from '../../app/state/types';
import { walletAddress } from '../../app/state/walletRecord';

type ReviewParams = MainStackParamList['MintStep4'];

/** The receiving address: the accepted one, else the user's own wallet; null when neither exists. */
export function mintReceivingAddress(
  walletAdress: string,
  walletData: WalletRecord | null | undefined,
): string | null {
  if (walletAdress !== '') return walletAdress;
  return walletAddress(walletData);
}

export function photoMintFields(
  params: ReviewParams,
  address: string,
  appUuid: string,
): PhotoMintFields {
  return {
    image_base64: params.base64Data,
    address,
    name: params.title,
    description: params.description,
    email: params.email,
    app_uuid: appUuid,
  };
}

export type PhotoMintOutcome =
  | {
      kind: 'minted';
      record: MyNFTRecord;
      result: MainStackParamList['MintedNFTCollection'];
    }
  | { kind: 'refused' }
  | { kind: 'failed' };

function textField(reply: unknown, name: 'image_url' | 'opensea_url'): string {
  if (!isRecord(reply)) return '';
  const value = reply[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Any JSON reply is a mint, except one that carries a non-null `error`: that
 * is a refusal and must not become a record.
 */
export function decidePhotoMint(
  reply: PhotoMintReply | null | undefined,
  base64Data: string,
  title: string,
): PhotoMintOutcome {
  if (reply === null || reply === undefined) return { kind: 'failed' };
  if (mintRefused(reply)) return { kind: 'refused' };
  const openseaUrl = textField(reply, 'opensea_url');
  return {
    kind: 'minted',
    record: { image_url: textField(reply, 'image_url'), openseaUrl, title },
    result: { openseaURL: openseaUrl, imageURL: base64Data, isBase64: true },
  };
}
