import { createHash } from 'node:crypto';
import { chainTimeout } from '../../errors.js';
import type { MintRow, MintStore } from '../storage/mint-store.js';
import type { RetryStore } from '../storage/retry-store.js';

/** How long the same photo-mint form counts as a retry of the first. */
const photoRetryWindowMs = 10 * 60_000;
const settlePollMs = 50;
const settleWaitMs = 60_000;

export interface PhotoForm {
  imageCid: string;
  owner: string;
  name: string;
  description: string;
  email: string;
  appUuid: string;
}

/** One text for everything the app sends with a photo mint; a retry sends the same. */
function photoFingerprint(f: PhotoForm): string {
  return createHash('sha256')
    .update(JSON.stringify([f.imageCid, f.owner, f.name, f.description, f.email, f.appUuid]))
    .digest('hex');
}

const rowFingerprint = (m: MintRow) =>
  photoFingerprint({
    imageCid: m.image_file ?? '',
    owner: m.owner,
    name: m.name,
    description: m.description,
    email: m.email,
    appUuid: m.app_uuid,
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The mint row `find` gives once it is minted or failed; a row still pending is waited for. */
async function settledRow(find: () => MintRow | undefined): Promise<MintRow | undefined> {
  const until = Date.now() + settleWaitMs;
  for (;;) {
    const row = find();
    if (row?.status !== 'pending') return row;
    if (Date.now() > until) throw chainTimeout('The mint is sent but not mined yet');
    await sleep(settlePollMs);
  }
}

/**
 * A photo-mint form sent again within the window gets the first mint's reply
 * (waiting for it while it runs) instead of a second token; a first attempt
 * that minted nothing is tried again.
 */
export class PhotoRetries<R> {
  private readonly inFlight = new Map<string, Promise<R>>();
  private sincePrune = 0;

  constructor(
    private readonly attempts: RetryStore,
    private readonly mints: MintStore,
    private readonly windowMs = photoRetryWindowMs,
  ) {}

  /** `waiting` is called before a wait on an earlier attempt: the wait holds nothing. */
  async run(
    form: PhotoForm,
    replyOf: (row: MintRow, txHash: string) => R,
    mint: (taken: (contract: string, tokenId: string) => void) => Promise<R>,
    waiting: () => void = () => undefined,
  ): Promise<R> {
    const fp = photoFingerprint(form);
    for (;;) {
      const running = this.inFlight.get(fp);
      if (running) {
        waiting();
        try {
          return await running;
        } catch {
          // What the first attempt left decides, as after a restart.
        }
        continue;
      }
      const earlier = this.attempts.get(fp);
      if (!earlier || earlier.created_at < Date.now() - this.windowMs) break;
      waiting();
      const row = await settledRow(() => {
        const m = this.mints.mintByToken(earlier.contract_address, earlier.token_id);
        return m && rowFingerprint(m) === fp ? m : undefined;
      });
      const tx = row?.tx_nonce != null ? this.mints.txByNonce(row.tx_nonce) : undefined;
      if (row?.status === 'minted' && tx) return replyOf(row, tx.hash);
      this.attempts.drop(fp);
      if (!this.inFlight.has(fp)) break;
    }
    if (++this.sincePrune >= 100) {
      this.sincePrune = 0;
      this.mints.lightTransaction(() => this.attempts.prune(Date.now() - this.windowMs));
    }
    // Kept without a sync of its own: the mint row's commit right after syncs it,
    // and a row lost with the machine only means a second mint of that form.
    const job = mint((contract, tokenId) =>
      this.mints.lightTransaction(() =>
        this.attempts.put({
          fingerprint: fp,
          contract_address: contract,
          token_id: tokenId,
          created_at: Date.now(),
        }),
      ),
    );
    this.inFlight.set(fp, job);
    try {
      return await job;
    } finally {
      this.inFlight.delete(fp);
    }
  }
}

/** A claim of an item sent again by the receiver who won it gets the winning reply, not 409. */
export class ClaimRetries<R> {
  private readonly inFlight = new Map<number, { to: string; job: Promise<R> }>();

  constructor(private readonly mints: MintStore) {}

  track(itemId: number, to: string, job: Promise<R>): Promise<R> {
    this.inFlight.set(itemId, { to, job });
    const forget = () => {
      if (this.inFlight.get(itemId)?.job === job) this.inFlight.delete(itemId);
    };
    job.then(forget, forget);
    return job;
  }

  /** The reply `to` got (or is getting) for the item, or null when it did not win it. */
  async earlier(
    item: { id: number; contract: string; tokenId: string },
    to: string,
    replyOf: (row: MintRow, txHash: string) => R,
  ): Promise<R | null> {
    const running = this.inFlight.get(item.id);
    if (running) {
      if (running.to !== to) return null;
      try {
        return await running.job;
      } catch {
        // The first claim failed: what it left decides.
      }
    }
    const row = await settledRow(() => {
      const m = this.mints.mintByToken(item.contract, item.tokenId);
      return m && m.kind === 'item' && m.item_id === item.id && m.owner === to ? m : undefined;
    });
    const tx = row?.tx_nonce != null ? this.mints.txByNonce(row.tx_nonce) : undefined;
    return row?.status === 'minted' && tx ? replyOf(row, tx.hash) : null;
  }
}
