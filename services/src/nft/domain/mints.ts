import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { ServiceError, badRequest } from '../../errors.js';
import { ChainRefusal, ChainTimeout, ChainUnavailable } from '../chain/minter.js';
import type { NftChain } from '../chain/nft-chain.js';
import type { CollectionStore, CollectionWithCounts } from '../storage/collection-store.js';
import type { MintStore, TxRow } from '../storage/mint-store.js';
import type { Receipt } from '../chain/minter.js';
import { checkAddress } from './addresses.js';
import { chainName } from './chain-names.js';
import { offeredNow } from './collections.js';
import type { Links } from './links.js';
import { checkPicture, contentName, decodeBase64Picture, storeContent } from './pictures.js';
import { isPlainEmail, writeReceipt } from './receipts.js';
import { singleLine, withoutControlChars } from '../../lib/text-hygiene.js';

export interface PhotoMintForm {
  image_base64?: string;
  address?: string;
  name?: string;
  description?: string;
  email?: string;
  app_uuid?: string;
}

export interface ClaimForm {
  user_address?: string;
  contract_address?: string;
  token_metadata_url?: string;
  name?: string;
  element_id?: string;
}

export interface MintReply {
  image_url: string;
  opensea_url: string;
  token_id: string;
  contract_address: string;
  tx_hash: string;
  email_sent: boolean;
}

function field(
  form: Record<string, string | undefined>,
  name: string,
  max: number,
  required: boolean,
): string {
  const v = form[name];
  if (v === undefined || (required && v === '')) {
    if (required) throw badRequest(`${name} is required`);
    return '';
  }
  if (v.length > max) throw badRequest(`${name} is longer than ${max} characters`);
  return v;
}

export interface MintsOptions {
  chain: NftChain;
  store: MintStore;
  collections: CollectionStore;
  dataDir: string;
  maxImageBytes: number;
  maxImagePixels: number;
  log: FastifyBaseLogger;
}

export class Mints {
  private nextPhotoToken: number;
  private readonly deploying = new Map<number, Promise<void>>();
  private readonly picturesDir: string;
  private readonly metadataDir: string;
  private readonly outboxDir: string;

  constructor(private readonly o: MintsOptions) {
    this.nextPhotoToken = o.store.nextTokenId(o.chain.photoContract);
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
    log: FastifyBaseLogger,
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

  private async submitMint(
    contract: string,
    to: string,
    tokenId: string,
    uri: string,
    row: {
      kind: 'photo' | 'item';
      name: string;
      description: string;
      image_file: string | null;
      item_id: number | null;
      email: string;
      app_uuid: string;
    },
    progress: { recorded: boolean } = { recorded: false },
    gate?: Promise<unknown>,
  ): Promise<string> {
    try {
      const receipt = await this.o.chain.mint(
        contract,
        to,
        BigInt(tokenId),
        uri,
        (nonce) => {
          this.o.store.insertMint(
            {
              ...row,
              contract_address: contract,
              token_id: tokenId,
              owner: to,
              token_uri: uri,
              tx_nonce: nonce,
            },
            Date.now(),
          );
          progress.recorded = true;
        },
        gate,
      );
      if (!receipt.status) throw new ServiceError(502, 'The mint transaction failed on chain');
      return receipt.hash;
    } catch (err) {
      if (err instanceof ServiceError) throw err;
      if (err instanceof ChainRefusal)
        throw new ServiceError(422, `The chain refused the mint: ${err.message}`);
      if (err instanceof ChainTimeout)
        throw new ServiceError(504, 'The mint is sent but not mined yet');
      if (err instanceof ChainUnavailable)
        throw new ServiceError(
          503,
          'The chain cannot be reached; the mint is kept and checked again',
        );
      throw err;
    }
  }

  /** `pictureDone` is called once the picture is checked (or refused), before the chain is waited on. */
  async mintPhoto(
    form: PhotoMintForm,
    links: Links,
    pictureDone: () => void = () => undefined,
  ): Promise<MintReply> {
    const f = form as Record<string, string | undefined>;
    const image = field(f, 'image_base64', Number.MAX_SAFE_INTEGER, true);
    const to = checkAddress(field(f, 'address', 200, true));
    if (!to) throw badRequest('address is not a valid Ethereum address');
    // Control characters never reach the metadata file, the receipt or the records.
    const name = singleLine(field(f, 'name', 200, true));
    const description = withoutControlChars(field(f, 'description', 5000, false));
    const email = field(f, 'email', 320, false).trim();
    const appUuid = field(f, 'app_uuid', 200, false);
    const picture = decodeBase64Picture(image, this.o.maxImageBytes);
    const imageFile = contentName(picture.bytes, picture.ext);
    const imageUrl = links.picture(imageFile);
    const metadata = Buffer.from(JSON.stringify({ name, description, image: imageUrl }, null, 2));
    const metadataFile = contentName(metadata, 'json');
    const tokenUri = links.metadataFile(metadataFile);
    const contract = this.o.chain.photoContract;
    const tokenId = String(this.nextPhotoToken++);
    // The picture check runs while the mint is signed and recorded; nothing is
    // sent unless the picture passes and is stored.
    const gate = checkPicture(picture, this.o.maxImagePixels)
      .then(() => {
        storeContent(this.picturesDir, imageFile, picture.bytes);
        storeContent(this.metadataDir, metadataFile, metadata);
      })
      .finally(pictureDone);
    gate.catch(() => undefined);
    const txHash = await this.submitMint(
      contract,
      to,
      tokenId,
      tokenUri,
      {
        kind: 'photo',
        name,
        description,
        image_file: imageFile,
        item_id: null,
        email,
        app_uuid: appUuid,
      },
      undefined,
      gate,
    );
    const pageUrl = links.token(contract, tokenId);
    const emailSent = this.sendReceipt(email, {
      name,
      tokenId,
      contract,
      owner: to,
      txHash,
      imageUrl,
      pageUrl,
    });
    return {
      image_url: imageUrl,
      opensea_url: pageUrl,
      token_id: tokenId,
      contract_address: contract,
      tx_hash: txHash,
      email_sent: emailSent,
    };
  }

  private sendReceipt(
    email: string,
    r: {
      name: string;
      tokenId: string;
      contract: string;
      owner: string;
      txHash: string;
      imageUrl: string;
      pageUrl: string;
    },
  ): boolean {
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
    if (c.deploy_nonce !== null && this.o.store.txByNonce(c.deploy_nonce)?.status === 'mined')
      return;
    const job = (async () => {
      if (await this.o.chain.isDeployed(c.contract_address)) return;
      const r = await this.o.chain.deployCollection(c.salt, c.fullname, c.symbol, (nonce) =>
        this.o.collections.setDeployNonce(c.id, nonce),
      );
      if (!r.status) throw new ServiceError(502, 'The collection contract could not be deployed');
    })();
    this.deploying.set(c.id, job);
    try {
      await job;
    } finally {
      this.deploying.delete(c.id);
    }
  }

  async claim(
    form: ClaimForm,
    links: Links,
  ): Promise<{
    error: null;
    opensea_url: string;
    token_id: string;
    contract_address: string;
    tx_hash: string;
  }> {
    const f = form as Record<string, string | undefined>;
    const to = checkAddress(field(f, 'user_address', 200, true));
    if (!to) throw new ServiceError(400, 'The receiving address is not a valid Ethereum address.');
    const contract = checkAddress(field(f, 'contract_address', 200, true));
    const c = contract ? this.o.collections.byAddress(contract) : undefined;
    if (!c) throw new ServiceError(404, 'There is no collection with that contract address.');
    const elementId = field(f, 'element_id', 40, true);
    const item = /^\d{1,15}$/.test(elementId)
      ? this.o.collections.item(Number(elementId))
      : undefined;
    if (!item || item.collection_id !== c.id)
      throw new ServiceError(404, 'This item does not belong to that collection.');
    if (item.sold) throw new ServiceError(409, 'This item is already sold.');
    const now = offeredNow(c, item);
    if (!now.presale && !now.publicsale)
      throw new ServiceError(409, 'This item is not in a running sale.');
    // The one conditional update decides which of two simultaneous claims wins.
    if (!this.o.collections.claim(item.id))
      throw new ServiceError(409, 'This item is already sold.');
    const progress = { recorded: false };
    try {
      await this.ensureDeployed(c);
      const txHash = await this.submitMint(
        c.contract_address,
        to,
        item.token_id,
        links.itemMetadata(item.id),
        {
          kind: 'item',
          name: item.fullname,
          description: c.description,
          image_file: null,
          item_id: item.id,
          email: '',
          app_uuid: '',
        },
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
      // Before the mint was recorded nothing settles it, so the item is freed here.
      if (!progress.recorded) this.o.collections.release(item.id);
      throw err;
    }
  }
}
