import { addressCheckOutcome } from '../../app/net/addressCheck';
import type { ItemMintFields } from '../../app/net/api';
import { fieldText } from '../../app/lib/fieldText';
import type { AddressCheckReply, ItemMintReply, ItemRecord } from '../../app/net/records';
import type { MyNFTRecord, WalletRecord } from '../../app/state/types';
import { sharedTexts } from '../../app/texts';
import { claimReceiver, mintOutcome } from './claimRules';

/** Pause between an accepted address check and the mint. */
export const CHECK_TO_MINT_PAUSE_MS = 200;

export type ClaimResult = { imageURL: string; openseaURL: string; isBase64: false };

export type ClaimSteps = {
  item: ItemRecord;
  typedAddress: string;
  wallet: WalletRecord | null;
  checkAddress(address: string): Promise<AddressCheckReply | null>;
  mintItem(fields: ItemMintFields): Promise<ItemMintReply | null>;
  wait(ms: number): Promise<void>;
  /** The screen is still shown; once it is gone, nothing is shown or opened any more. */
  isShown(): boolean;
  setAddress(address: string): void;
  setClaiming(claiming: boolean): void;
  alert(message: string): void;
  appendMyNFT(record: MyNFTRecord): void;
  openResult(result: ClaimResult): void;
};

/** One claim in its strict order: check, pause, mint, My NFTs, result screen, claiming cleared. */
export async function runClaim(steps: ClaimSteps): Promise<void> {
  const { item } = steps;
  const receiver = claimReceiver(steps.typedAddress, steps.wallet);
  if (receiver.kind === 'noWallet') {
    // The wallet is still being created: a mint without an address would be lost.
    steps.alert(sharedTexts.walletNotReady);
    return;
  }
  steps.setClaiming(true);
  const ifShown = (fn: () => void) => {
    if (steps.isShown()) fn();
  };

  let address: string;
  if (receiver.kind === 'check') {
    const outcome = addressCheckOutcome(await steps.checkAddress(receiver.typed), receiver.typed);
    if (outcome.kind !== 'accepted') {
      ifShown(() => {
        steps.setClaiming(false);
        if (outcome.kind === 'rejected') steps.alert(sharedTexts.addressInvalid);
      });
      return;
    }
    address = outcome.address;
    ifShown(() => steps.setAddress(address));
    await steps.wait(CHECK_TO_MINT_PAUSE_MS);
  } else {
    address = receiver.address;
  }

  const outcome = mintOutcome(
    await steps.mintItem({
      user_address: address,
      contract_address: fieldText(item.contract_address),
      token_metadata_url: fieldText(item.token_metadata_url),
      name: fieldText(item.item_fullname),
      element_id: fieldText(item._id),
    }),
  );
  if (outcome.kind === 'minted') {
    // The token is minted: it joins My NFTs even when the user has left the screen.
    steps.appendMyNFT({
      image_url: fieldText(item.image_uri),
      openseaUrl: outcome.openseaUrl,
      title: fieldText(item.item_fullname),
    });
    ifShown(() =>
      steps.openResult({
        imageURL: fieldText(item.image_uri),
        openseaURL: outcome.openseaUrl,
        isBase64: false,
      }),
    );
  }
  ifShown(() => {
    steps.setClaiming(false);
    if (outcome.kind === 'refused') steps.alert(sharedTexts.mintRefused);
  });
}
