import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chainFailed,
  chainTimeout,
  chainUnavailable,
  conflict,
  invalidInput,
  notFound,
  storageFailure,
  unprocessable,
} from '../../errors.js';
import type { Log } from '../../log.js';
import { ChainRefusal, ChainTimeout, ChainUnavailable } from '../chain/minter.js';
import type { NftChain } from '../chain/nft-chain.js';
import type {
  CollectionStore,
  CollectionWithCounts,
  ItemRow,
} from '../storage/collection-store.js';
import type { MintRow, MintStore, TxRow } from '../storage/mint-store.js';
import { RetryStore } from '../storage/retry-store.js';
import type { TokenContent, TokenFiles } from '../ipfs/token-content.js';
import { ClaimRetries, PhotoRetries, type PhotoForm } from './retries.js';
import type { Receipt } from '../chain/minter.js';
import { checkAddress } from './addresses.js';
import { chainName } from './chain-names.js';
import { offeredNow } from './collections.js';
import type { Links } from './links.js';
import { sleep } from '../process-helpers.js';
// Field lengths the forms may hold; the app's text fields read the same table.
import { checkPicture, decodeBase64Picture, type PictureBytes } from './pictures.js';
import { isPlainEmail, writeReceipt, type ReceiptInfo } from './receipts.js';
import { singleLine, withoutControlChars } from '../../lib/text-hygiene.js';

/** A photo-mint form as the route's schema let it through (fields present, within their lengths). */
export interface PhotoMintForm {
  image_base64: string;
  address: string;
  name: string;
  description?: string;
  email?: string;
  app_uuid?: string;
}

/** A claim form as the route's schema let it through. */
export interface ClaimForm {
  user_address: string;
  contract_address: string;
  token_metadata_url?: string;
  name?: string;
  element_id: string;
}

export interface ClaimReply {
  error: null;
  opensea_url: string;
  token_id: string;
  contract_address: string;
  tx_hash: string;
}

/** What a mint's receipt tells, beyond its address and chain. */
type ReceiptFacts = Omit<ReceiptInfo, 'to' | 'chain'>;

export interface MintReply {
  image_url: string;
  opensea_url: string;
  token_id: string;
  contract_address: string;
  tx_hash: string;
  email_sent: boolean;
}

export interface MintsOptions {
  chain: NftChain;
  store: MintStore;
  collections: CollectionStore;
  dataDir: string;
  maxImageBytes: number;
  maxImagePixels: number;
  /** How long a recorded mint whose chain went away is waited for before the reply says it is kept. */
  outcomeWaitMs: number;
  /** Content-addressed token files: what `tokenURI` and the metadata's `image` name. */
  content: TokenContent;
  /** The demo picture of a collection item, which its token's metadata names. */
  itemArt: (collectionId: number, position: number) => Promise<Buffer>;
  log: Log;
}

const cannotReceive =
  'This address cannot receive tokens: the contract there does not accept them.';

/** Where a mint stands while its request waits: recorded means the chain gets it, now or later. */
interface Progress {
  recorded: boolean;
  mintId: number;
}

export class Mints {
  private nextPhotoToken: number;
  /** Token ids below `nextPhotoToken` that only refused or failed mints held. */
  private readonly freePhotoTokens: number[];
  /** Claims that never got to the chain, to be undone once the disk takes the write. */
  private readonly abandoned = new Map<number, number>();
  private readonly deploying = new Map<number, Promise<void>>();
  private readonly picturesDir: string;
  private readonly metadataDir: string;
  private readonly outboxDir: string;
  private readonly photoRetries: PhotoRetries<MintReply>;
  private readonly claimRetries: ClaimRetries<ClaimReply>;

  constructor(private readonly o: MintsOptions) {
    this.photoRetries = new PhotoRetries(new RetryStore(o.store.db), o.store);
    this.claimRetries = new ClaimRetries(o.store);
    const ids = o.store.tokenIds(o.chain.photoContract);
    this.nextPhotoToken = ids.next;
    this.freePhotoTokens = ids.free;
    this.picturesDir = join(o.dataDir, 'files', 'pictures');
    this.metadataDir = join(o.dataDir, 'files', 'metadata');
    this.outboxDir = join(o.dataDir, 'outbox');
  }

  get dirs() {
    return { pictures: this.picturesDir, metadata: this.metadataDir, outbox: this.outboxDir };
  }

  /** What a transaction carried, once its outcome is known; a failed claim frees its item. */
  static settle(
    store: MintStore,
    collections: CollectionStore,
    log: Log,
    tx: TxRow,
    receipt: Receipt | null,
  ) {
    const ok = receipt?.status === true;
    if (tx.purpose === 'mint') {
      for (const m of store.mintsByTx(tx.nonce)) {
        store.setMintStatus(m.id, ok ? 'minted' : 'failed');
        if (!ok && m.item_id !== null) collections.release(m.item_id);
      }
    } else if (tx.purpose === 'deploy-collection' && !ok) {
      collections.clearDeployNonce(tx.nonce);
    } else if (!ok) {
      log.error({ nonce: tx.nonce, purpose: tx.purpose }, 'a set-up transaction did not land');
    }
  }

  /**
   * At start, after the chain is brought up to the records: a mint recorded
   * but never signed reached nothing, so it failed and its item is offered
   * again, as is an item still sold after all its mints failed.
   */
  static settleUnsent(store: MintStore, collections: CollectionStore, log: Log) {
    store.transaction(() => {
      const unsent = store.unsentMints();
      for (const m of unsent) {
        store.setMintStatus(m.id, 'failed');
        if (m.item_id !== null) collections.release(m.item_id);
      }
      const orphans = collections.soldWithoutMint();
      for (const id of orphans) collections.release(id);
      if (unsent.length || orphans.length)
        log.warn(
          { unsent: unsent.length, freed: orphans.length },
          'unfinished mints settled: none of them had been sent',
        );
    });
  }

  private takePhotoToken(): string {
    return String(this.freePhotoTokens.shift() ?? this.nextPhotoToken++);
  }

  private returnPhotoToken(tokenId: string): void {
    this.freePhotoTokens.push(Number(tokenId));
    this.freePhotoTokens.sort((a, b) => a - b);
  }

  /** Claims the full disk kept from being undone are undone once it takes the write. */
  private retryAbandoned(): void {
    for (const [mintId, itemId] of this.abandoned) {
      try {
        this.undoClaim(mintId, itemId);
        this.abandoned.delete(mintId);
      } catch {
        return;
      }
    }
  }

  private undoClaim(mintId: number, itemId: number): void {
    this.o.store.transaction(() => {
      this.o.store.setMintStatus(mintId, 'failed');
      this.o.collections.release(itemId);
    });
  }

  /**
   * The address check: the EIP-55 form of an address a token can be minted
   * to, or false. While the chain cannot be asked, the form alone decides.
   */
  async receivingAddress(text: string): Promise<string | false> {
    const to = checkAddress(text);
    if (!to) return false;
    try {
      return (await this.o.chain.canReceive(to)) ? to : false;
    } catch (err) {
      if (err instanceof ChainUnavailable) return to;
      throw err;
    }
  }

  /** Refuses, before anything is stored, an address no token of ours can be minted to. */
  private async checkReceiver(to: string): Promise<void> {
    if (!(await this.o.chain.canReceive(to))) throw unprocessable(cannotReceive, 'cannot_receive');
  }

  /** A failure as the reply tells it: never the node's raw text. */
  private refusal(err: unknown): unknown {
    const full = storageFailure(err);
    if (full) return full;
    if (err instanceof ChainRefusal) {
      this.o.log.warn({ reason: err.message }, 'the chain refused a mint');
      return unprocessable('The chain refused the mint; nothing was minted.', 'chain_refused');
    }
    if (err instanceof ChainUnavailable)
      return chainUnavailable(
        'The chain cannot be reached; nothing was minted. Try again shortly.',
      );
    if (err instanceof ChainTimeout)
      return chainTimeout(
        'The mint is sent but not mined yet; it is kept and checked again.',
        'not_mined_yet',
      );
    return err;
  }

  /**
   * The final word on a recorded mint whose chain went away: it is sent again
   * once the node answers, and the request waits for that within its time.
   */
  private async outcome(mintId: number): Promise<string> {
    const until = Date.now() + this.o.outcomeWaitMs;
    for (;;) {
      const m = this.o.store.mintById(mintId);
      if (m?.status === 'minted' && m.tx_nonce !== null) {
        const tx = this.o.store.txByNonce(m.tx_nonce);
        if (tx) return tx.hash;
      }
      if (!m || m.status === 'failed')
        throw chainFailed('The mint transaction failed on chain', 'mint_reverted');
      if (Date.now() > until)
        throw chainTimeout(
          'The chain cannot be reached; the mint is recorded and is sent when it is back.',
          'not_mined_yet',
        );
      await sleep(25);
    }
  }

  private async submitMint(
    contract: string,
    to: string,
    tokenId: string,
    uri: string,
    record: (nonce: number) => void,
    progress: Progress,
  ): Promise<string> {
    try {
      const receipt = await this.o.chain.mint(contract, to, BigInt(tokenId), uri, record, () => {
        progress.recorded = true;
      });
      if (!receipt.status)
        throw chainFailed('The mint transaction failed on chain', 'mint_reverted');
      return receipt.hash;
    } catch (err) {
      if (err instanceof ChainUnavailable && progress.recorded && !err.forgotten)
        return this.outcome(progress.mintId);
      throw err;
    }
  }

  /** `pictureDone` is called once the picture is checked (or refused), before the chain is waited on. */
  async mintPhoto(
    form: PhotoMintForm,
    links: Links,
    pictureDone: () => void = () => undefined,
  ): Promise<MintReply> {
    this.retryAbandoned();
    const image = form.image_base64;
    const to = checkAddress(form.address);
    if (!to) throw invalidInput('address is not a valid Ethereum address', 'bad_address');
    // Control characters never reach the metadata file, the receipt or the records.
    const name = singleLine(form.name);
    const description = withoutControlChars(form.description ?? '');
    const email = (form.email ?? '').trim();
    const appUuid = form.app_uuid ?? '';
    const picture = decodeBase64Picture(image, this.o.maxImageBytes);
    const files = await this.o.content.prepare(picture.bytes, name, description);
    const retried = { imageCid: files.imageCid, owner: to, name, description, email, appUuid };
    return this.photoRetries.run(
      retried,
      (row, txHash) => this.photoReply(row, txHash, links),
      (taken) => this.mintNewPhoto(retried, picture, files, links, taken, pictureDone),
      pictureDone,
    );
  }

  private async mintNewPhoto(
    { owner: to, name, description, email, appUuid }: PhotoForm,
    picture: PictureBytes,
    files: TokenFiles,
    links: Links,
    taken: (contract: string, tokenId: string) => void,
    pictureDone: () => void,
  ): Promise<MintReply> {
    // Everything that can refuse the mint runs before a token id is taken. A
    // picture already in the store passed the same check when it was stored.
    try {
      await Promise.all([
        files.pictureStored() ? undefined : checkPicture(picture, this.o.maxImagePixels),
        this.checkReceiver(to),
      ]);
    } catch (err) {
      throw this.refusal(err);
    } finally {
      pictureDone();
    }
    const imageUrl = links.picture(files.imageCid);
    const tokenUri = files.tokenUri;
    const contract = this.o.chain.photoContract;
    const tokenId = this.takePhotoToken();
    const progress: Progress = { recorded: false, mintId: 0 };
    let txHash: string;
    try {
      taken(contract, tokenId);
      // What the token points at is on disk (and on the IPFS node) before the mint is signed.
      await files.store();
      txHash = await this.submitMint(
        contract,
        to,
        tokenId,
        tokenUri,
        (nonce) => {
          progress.mintId = this.o.store.insertMint(
            {
              kind: 'photo',
              contract_address: contract,
              token_id: tokenId,
              owner: to,
              token_uri: tokenUri,
              name,
              description,
              image_file: files.imageCid,
              item_id: null,
              email,
              app_uuid: appUuid,
              tx_nonce: nonce,
            },
            Date.now(),
          );
        },
        progress,
      );
    } catch (err) {
      if (!progress.recorded || this.o.store.mintById(progress.mintId)?.status === 'failed')
        this.returnPhotoToken(tokenId);
      throw this.refusal(err);
    }
    return this.photoMintReply(
      { email, name, tokenId, contract, owner: to, txHash, imageUrl },
      links,
      false,
    );
  }

  /** The reply of a photo mint made earlier; its receipt is written now if it never was. */
  private photoReply(row: MintRow, txHash: string, links: Links): MintReply {
    const suffix = `-mint-${row.contract_address}-${row.token_id}.eml`;
    const written =
      existsSync(this.outboxDir) && readdirSync(this.outboxDir).some((f) => f.endsWith(suffix));
    return this.photoMintReply(
      {
        email: row.email,
        name: row.name,
        tokenId: row.token_id,
        contract: row.contract_address,
        owner: row.owner,
        txHash,
        imageUrl: links.picture(row.image_file ?? ''),
      },
      links,
      written,
    );
  }

  /** A photo mint's reply, with its receipt written unless it already is. */
  private photoMintReply(
    m: Omit<ReceiptFacts, 'pageUrl'> & { email: string },
    links: Links,
    receiptWritten: boolean,
  ): MintReply {
    const { email, ...receipt } = m;
    const pageUrl = links.token(m.contract, m.tokenId);
    const emailSent = receiptWritten || this.sendReceipt(email, { ...receipt, pageUrl });
    return {
      image_url: m.imageUrl,
      opensea_url: pageUrl,
      token_id: m.tokenId,
      contract_address: m.contract,
      tx_hash: m.txHash,
      email_sent: emailSent,
    };
  }

  private sendReceipt(email: string, r: ReceiptFacts): boolean {
    if (!email) return false;
    if (!isPlainEmail(email)) {
      this.o.log.info('receipt not written: the e-mail address is not a plain address');
      return false;
    }
    try {
      writeReceipt(
        this.outboxDir,
        { ...r, to: email, chain: chainName(this.o.chain.chainId, this.o.chain.local) },
        `${r.contract}-${r.tokenId}`,
      );
      return true;
    } catch (err) {
      this.o.log.error({ err }, 'receipt could not be written');
      return false;
    }
  }

  private async ensureDeployed(c: CollectionWithCounts): Promise<void> {
    const running = this.deploying.get(c.id);
    if (running) return running;
    const deploy = c.deploy_nonce === null ? undefined : this.o.store.txByNonce(c.deploy_nonce);
    if (deploy?.status === 'mined') return;
    const job = (async () => {
      if (await this.o.chain.isDeployed(c.contract_address)) return;
      if (deploy?.status === 'sent') {
        // Recorded before the chain went away: it is sent again, not deployed twice.
        const until = Date.now() + this.o.outcomeWaitMs;
        while (this.o.store.txByNonce(deploy.nonce)?.status === 'sent') {
          if (Date.now() > until) throw new ChainTimeout('collection deployment not mined yet');
          await sleep(25);
        }
        if (await this.o.chain.isDeployed(c.contract_address)) return;
      }
      const r = await this.o.chain.deployCollection(c.salt, c.fullname, c.symbol, (nonce) =>
        this.o.collections.setDeployNonce(c.id, nonce),
      );
      if (!r.status)
        throw chainFailed('The collection contract could not be deployed', 'deploy_reverted');
    })();
    this.deploying.set(c.id, job);
    try {
      await job;
    } finally {
      this.deploying.delete(c.id);
    }
  }

  async claim(form: ClaimForm, links: Links): Promise<ClaimReply> {
    const to = checkAddress(form.user_address);
    if (!to)
      throw invalidInput('The receiving address is not a valid Ethereum address.', 'bad_address');
    const contract = checkAddress(form.contract_address);
    const c = contract ? this.o.collections.byAddress(contract) : undefined;
    if (!c)
      throw notFound('There is no collection with that contract address.', 'no_such_collection');
    const elementId = form.element_id;
    const item = /^\d{1,15}$/.test(elementId)
      ? this.o.collections.item(Number(elementId))
      : undefined;
    if (!item || item.collection_id !== c.id)
      throw notFound('This item does not belong to that collection.', 'no_such_item');
    // The receiver who won the item and asks again gets the winning reply.
    const wonBefore = async () => {
      const again = await this.claimRetries.earlier(
        { id: item.id, contract: c.contract_address, tokenId: item.token_id },
        to,
        (row, txHash) => ({
          error: null,
          opensea_url: links.token(row.contract_address, row.token_id),
          token_id: row.token_id,
          contract_address: row.contract_address,
          tx_hash: txHash,
        }),
      );
      if (again) return again;
      throw conflict('This item is already sold.', 'item_sold');
    };
    if (item.sold) return wonBefore();
    const now = offeredNow(c, item);
    if (!now.presale && !now.publicsale)
      throw conflict('This item is not in a running sale.', 'not_on_sale');
    this.retryAbandoned();
    let files: TokenFiles;
    try {
      await this.checkReceiver(to);
      files = await this.o.content.prepare(
        await this.o.itemArt(c.id, item.position),
        item.fullname,
        c.description,
      );
    } catch (err) {
      throw this.refusal(err);
    }
    // The sold mark and the mint row go in together: no item is sold without
    // a mint, and the one conditional update decides which of two claims wins.
    let mintId: number;
    try {
      mintId = this.o.store.transaction(() => {
        if (!this.o.collections.claim(item.id)) return 0;
        return this.o.store.insertMint(
          {
            kind: 'item',
            contract_address: c.contract_address,
            token_id: item.token_id,
            owner: to,
            token_uri: files.tokenUri,
            name: item.fullname,
            description: c.description,
            image_file: null,
            item_id: item.id,
            email: '',
            app_uuid: '',
            tx_nonce: null,
          },
          Date.now(),
        );
      });
    } catch (err) {
      throw this.refusal(err);
    }
    if (!mintId) return wonBefore();
    return this.claimRetries.track(
      item.id,
      to,
      this.mintClaimed(c, item, to, files, mintId, links),
    );
  }

  private async mintClaimed(
    c: CollectionWithCounts,
    item: ItemRow,
    to: string,
    files: TokenFiles,
    mintId: number,
    links: Links,
  ): Promise<ClaimReply> {
    const progress: Progress = { recorded: false, mintId };
    try {
      // What the token points at is on disk before the mint is signed.
      await Promise.all([this.ensureDeployed(c), files.store()]);
      const txHash = await this.submitMint(
        c.contract_address,
        to,
        item.token_id,
        files.tokenUri,
        (nonce) => this.o.store.attachMint(mintId, nonce),
        progress,
      );
      return {
        error: null,
        opensea_url: links.token(c.contract_address, item.token_id),
        token_id: item.token_id,
        contract_address: c.contract_address,
        tx_hash: txHash,
      };
    } catch (err) {
      // Not sent: nothing settles it but this, so the item is offered again.
      if (!progress.recorded) {
        try {
          this.undoClaim(mintId, item.id);
        } catch {
          this.abandoned.set(mintId, item.id);
        }
      }
      throw this.refusal(err);
    }
  }
}
