/*
 * Carries out a single claim, from the typed address to the mint reply, without touching React:
 * state changes, requests and waiting come in through the steps object. claimReceiver picks the
 * destination, a typed address must pass the check first, and the mint reply is turned into an
 * outcome that finishMint acts on.
 */
import { fieldText } from '@/app/lib/fieldText';
import { finishMint, type MintFlowOutcome, type MintFlowSteps } from '@/app/lib/mintFlow';
import { addressCheckOutcome } from '@/app/net/addressCheck';
import type { ItemMintFields } from '@/app/net/api';
import type { AddressCheckReply, ItemMintReply, ItemRecord } from '@/app/net/records';
import type { WalletRecord } from '@/app/state/types';
import { sharedTexts } from '@/app/texts';

import { claimReceiver, mintOutcome } from './claimRules';

/** Pause between an accepted address check and the mint. */
const CHECK_TO_MINT_PAUSE_MS = 200;

/**
 * The literal false makes the result screen treat imageURL as a link.
 */
export type ClaimResult = { imageURL: string; openseaURL: string; isBase64: false };

export type ClaimSteps = MintFlowSteps<ClaimResult> & {
  item: ItemRecord;
  typedAddress: string;
  wallet: WalletRecord | null;
  checkAddress(address: string): Promise<AddressCheckReply | null>;
  mintItem(fields: ItemMintFields): Promise<ItemMintReply | null>;
  wait(ms: number): Promise<void>;
  setAddress(address: string): void;
};

/** What the item-mint reply comes to; only a reply with a link is a token. */
function claimOutcome(item: ItemRecord, reply: unknown): MintFlowOutcome<ClaimResult> {
  const outcome = mintOutcome(reply);
  // A refusal is passed on as it is, apart from a reply without a link, which becomes 'failed'.
  if (outcome.kind === 'refused') return outcome;
  if (outcome.kind === 'none') return { kind: 'failed' };
  return {
    kind: 'minted',
    record: {
      image_url: fieldText(item.image_uri),
      openseaUrl: outcome.openseaUrl,
      title: fieldText(item.item_fullname),
    },
    result: {
      imageURL: fieldText(item.image_uri),
      openseaURL: outcome.openseaUrl,
      isBase64: false,
    },
  };
}

/** One claim in its strict order: check, pause, mint, My NFTs, result screen, claiming cleared. */
export async function runClaim(steps: ClaimSteps): Promise<void> {
  const { item } = steps;
  const receiver = claimReceiver(steps.typedAddress, steps.wallet);
  if (receiver.kind === 'noWallet') {
    // The wallet is still being created: a mint without an address would be lost.
    steps.alert(sharedTexts.walletNotReady);
    return;
  }
  // Set only after the wallet test, so the early return above has no busy state to undo.
  steps.setBusy(true);

  let address: string;
  if (receiver.kind === 'check') {
    const outcome = addressCheckOutcome(await steps.checkAddress(receiver.typed), receiver.typed);
    if (outcome.kind !== 'accepted') {
      // The answer may arrive after the user has left, so the screen is touched only while shown.
      if (steps.isShown()) {
        steps.setBusy(false);
        if (outcome.kind === 'rejected') steps.alert(sharedTexts.addressInvalid);
      }
      return;
    }
    // The mint uses the address from the check's outcome, not the typed text.
    address = outcome.address;
    // Leaving the screen skips only this field update; the mint still goes ahead.
    if (steps.isShown()) steps.setAddress(address);
    await steps.wait(CHECK_TO_MINT_PAUSE_MS);
  } else {
    address = receiver.address;
  }

  const reply = await steps.mintItem({
    user_address: address,
    contract_address: fieldText(item.contract_address),
    token_metadata_url: fieldText(item.token_metadata_url),
    name: fieldText(item.item_fullname),
    element_id: fieldText(item._id),
  });
  finishMint(steps, claimOutcome(item, reply));
}
