import { isRecord } from '@/app/lib/isRecord';
import { finishMint, type MintFlowOutcome, type MintFlowSteps } from '@/app/lib/mintFlow';
import type { MainStackParamList } from '@/app/navigation/routes';
import type { PhotoMintFields } from '@/app/net/api';
import { mintRefused } from '@/app/net/mintRefused';
import type { PhotoMintReply } from '@/app/net/records';
import type { WalletRecord } from '@/app/state/types';
import { walletAddress } from '@/app/state/walletRecord';
import { sharedTexts } from '@/app/texts';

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

type MintedResult = MainStackParamList['MintedNFTCollection'];

export type PhotoMintOutcome = MintFlowOutcome<MintedResult>;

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

export type PhotoMintSteps = MintFlowSteps<MintedResult> & {
  params: ReviewParams;
  wallet: WalletRecord | null;
  deviceId(): Promise<string>;
  mintPhoto(fields: PhotoMintFields): Promise<PhotoMintReply | null>;
};

/** One photo mint in its order: receiver, mint, My NFTs, result screen, busy cleared. */
export async function runPhotoMint(steps: PhotoMintSteps): Promise<void> {
  const { params } = steps;
  const address = mintReceivingAddress(params.walletAdress, steps.wallet);
  if (address === null) {
    // The wallet is still being created: no mint goes out without a receiver.
    steps.alert(sharedTexts.walletNotReady);
    return;
  }
  steps.setBusy(true);
  let reply: PhotoMintReply | null = null;
  try {
    reply = await steps.mintPhoto(photoMintFields(params, address, await steps.deviceId()));
  } catch {
    // No identifier or no request: nothing was minted, and the button comes back.
    reply = null;
  }
  finishMint(steps, decidePhotoMint(reply, params.base64Data, params.title));
}
