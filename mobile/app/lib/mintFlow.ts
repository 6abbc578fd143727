import type { MyNFTRecord } from '../state/types';
import { sharedTexts } from '../texts';

/** What a mint came to: a token with its record and result screen, a refusal, or no answer. */
export type MintFlowOutcome<R> =
  { kind: 'minted'; record: MyNFTRecord; result: R } | { kind: 'refused' } | { kind: 'failed' };

/** The steps every mint flow hands its runner; the runner itself stays pure. */
export type MintFlowSteps<R> = {
  /** The screen is still shown; once it is gone, nothing is shown or opened any more. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  alert(message: string): void;
  appendMyNFT(record: MyNFTRecord): void;
  openResult(result: R): void;
};

/** The shared tail of a mint: My NFTs, the result screen, the busy flag cleared, a refusal shown. */
export function finishMint<R>(steps: MintFlowSteps<R>, outcome: MintFlowOutcome<R>): void {
  const ifShown = (fn: () => void) => {
    if (steps.isShown()) fn();
  };
  if (outcome.kind === 'minted') {
    // The token is minted: it joins My NFTs even when the user has left the screen.
    steps.appendMyNFT(outcome.record);
    ifShown(() => steps.openResult(outcome.result));
  }
  ifShown(() => {
    steps.setBusy(false);
    if (outcome.kind === 'refused') steps.alert(sharedTexts.mintRefused);
  });
}
