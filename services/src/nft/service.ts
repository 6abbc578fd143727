import type { Log } from '../log.js';
import type { Settings } from '../settings.js';
import { NftChain } from './chain/nft-chain.js';
import {
  Collections,
  WatchedCollectionStore,
  type ItemMetadata,
  type TrendingItemRecord,
} from './domain/collections.js';
import { ContentFiles, type StoredKind } from './domain/content-files.js';
import { health, type Health } from './domain/health.js';
import type { ChainView, Links } from './domain/links.js';
import {
  Mints,
  type ClaimForm,
  type ClaimReply,
  type MintReply,
  type PhotoMintForm,
} from './domain/mints.js';
import { contractFacts, tokenFacts, type PageFacts } from './domain/pages.js';
import { createWallet, type WalletRecord } from './domain/wallets.js';
import { ArtCache } from './art/art-cache.js';
import type { ArtKind } from './art/demo-art.js';
import { databaseAnswers, openDatabase, MetaStore } from './storage/database.js';
import { lockDataDir } from './storage/data-dir-lock.js';
import { MintStore } from './storage/mint-store.js';
import { WalletStore } from './storage/wallet-store.js';
import { ContentStore } from './ipfs/content-store.js';
import { KuboMirror } from './ipfs/kubo.js';
import { TokenContent } from './ipfs/token-content.js';
import { IdempotencyStore } from './storage/idempotency-store.js';
import { WalletMaker } from './domain/wallets.js';
import { ConcurrencyGate } from '../lib/concurrency-gate.js';

type GateCounts = Record<string, { running: number; waiting: number }>;

/**
 * What the NFT service does, in its own terms; the routes only translate HTTP to these.
 * Each member hands over to one domain operation: the work and its checks live there.
 */
export interface NftService {
  readonly settings: Settings;
  /** The chain as links need it. */
  readonly chainView: ChainView;
  readonly rpcUrl: string;
  /** The service's own contracts on the chain. */
  readonly contracts: { photo: string; factory: string };
  createWallet(): Promise<WalletRecord>;
  /** The address check: the EIP-55 form of an address a token can be minted to, or false. */
  receivingAddress(text: string): Promise<string | false>;
  /** Readiness of the database and the chain, each on its own. */
  health(): Promise<Health>;
  /** Work running and waiting at each of the service's gates. */
  gates(): GateCounts;
  trending(links: Links): TrendingItemRecord[];
  /** The collection list as JSON, `{results}`. */
  list(links: Links): Buffer;
  /** A collection page as JSON, `{results, next}`. */
  page(query: { contract: string; start: number; limit: number }, links: Links): Buffer;
  /** A page as JSON text in pieces of `slice` items, with a turn for others in between. */
  pageJson(
    query: { contract: string; start: number; limit: number },
    links: Links,
    slice: number,
  ): AsyncGenerator<string>;
  /** Photo mints from the form upload to the end of the picture check. */
  readonly pictureDecodes: ConcurrencyGate;
  /** `pictureDone` is called once the picture is checked (or refused), before the chain is waited on. */
  mintPhoto(form: PhotoMintForm, links: Links, pictureDone?: () => void): Promise<MintReply>;
  claim(form: ClaimForm, links: Links): Promise<ClaimReply>;
  /** The path of a stored picture or metadata file, by its content name. */
  storedFile(kind: StoredKind, name: string): string;
  art(kind: ArtKind, seed: string): Promise<Buffer>;
  itemMetadata(itemId: number, links: Links): ItemMetadata;
  tokenPage(page: { contract: string; tokenId: string }, links: Links): Promise<PageFacts>;
  contractPage(contract: string, links: Links): Promise<PageFacts>;
  /** The bytes stored under an IPFS CID, checked against it, and their type; not found for an unknown CID. */
  ipfsFile(cid: string): Promise<{ bytes: Buffer; type: string }>;
  /** Replies kept under an Idempotency-Key. */
  readonly storedReplies: IdempotencyStore;
  close(): Promise<void>;
}

/** Opens the database, brings up the chain (and reconciles it), seeds the demo data. */
export async function openNftService(settings: Settings, log: Log): Promise<NftService> {
  const unlock = lockDataDir(settings.dataDir);
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(settings.dataDir);
  } catch (err) {
    unlock();
    throw err;
  }
  try {
    const meta = new MetaStore(db);
    const wallets = new WalletStore(db);
    const collectionStore = new WatchedCollectionStore(db);
    const mintStore = new MintStore(db);
    const chain = await NftChain.open({
      settings: settings.chain,
      dataDir: settings.dataDir,
      meta,
      mints: mintStore,
      log,
      onSettled: (tx, receipt) => Mints.settle(mintStore, collectionStore, log, tx, receipt),
    });
    Mints.settleUnsent(mintStore, collectionStore, log);
    const collections = new Collections(collectionStore, chain, Math.floor(Date.now() / 1000));
    collections.seedIfEmpty(
      settings.demoCollections,
      settings.demoItemsPerCollection,
      (salt, name, symbol) => chain.collectionAddress(salt, name, symbol),
    );
    const art = new ArtCache({
      dataDir: settings.dataDir,
      maxBytes: settings.limits.artCacheMaxBytes,
      renderConcurrency: settings.limits.artRenderConcurrency,
      renderQueue: settings.limits.artRenderQueue,
    });
    const walletMaker = new WalletMaker({
      threads: settings.limits.walletThreads,
      queue: settings.limits.walletQueue,
    });
    const content = new ContentStore(settings.dataDir);
    const mirror = settings.ipfsApiUrl ? new KuboMirror(settings.ipfsApiUrl) : null;
    const mints = new Mints({
      chain,
      store: mintStore,
      collections: collectionStore,
      dataDir: settings.dataDir,
      maxImageBytes: settings.maxImageBytes,
      maxImagePixels: settings.maxImagePixels,
      outcomeWaitMs: chain.mineTimeoutMs,
      content: new TokenContent(content, mirror),
      itemArt: (collectionId, position) => art.png('item', `${collectionId}-${position}`),
      log,
    });
    const contentFiles = new ContentFiles(mints.dirs, content);
    const pages = { chain, collections: collectionStore, mints: mintStore };
    const pictureDecodes = new ConcurrencyGate({
      concurrency: settings.limits.photoDecodeConcurrency,
      queue: settings.limits.photoDecodeQueue,
      retryAfterSeconds: 2,
      busyMessage: 'Too many pictures are being minted at once; try again shortly',
    });
    return {
      settings,
      chainView: chain,
      // The supervised node may come back on another port.
      get rpcUrl() {
        return chain.rpcUrl;
      },
      contracts: { photo: chain.photoContract, factory: chain.factory },
      createWallet: () => createWallet(walletMaker, wallets),
      pictureDecodes,
      gates() {
        return {
          photo_decodes: pictureDecodes.counts(),
          wallets: walletMaker.counts(),
          art_renders: art.renderCounts,
        };
      },
      receivingAddress: (text) => mints.receivingAddress(text),
      health: () => health(() => databaseAnswers(db), chain),
      trending: (links) => collections.trending(links),
      list: (links) => collections.list(links),
      page: ({ contract, start, limit }, links) => collections.page(contract, start, limit, links),
      pageJson: ({ contract, start, limit }, links, slice) =>
        collections.pageJson(contract, start, limit, links, slice),
      mintPhoto: (form, links, pictureDone) => mints.mintPhoto(form, links, pictureDone),
      claim: (form, links) => mints.claim(form, links),
      storedFile: (kind, name) => contentFiles.storedFile(kind, name),
      art: (kind, seed) => art.png(kind, seed),
      itemMetadata: (itemId, links) => collections.itemMetadata(itemId, links),
      tokenPage: (page, links) => tokenFacts(pages, page, links),
      contractPage: (contract, links) => contractFacts(pages, contract, links),
      ipfsFile: (cid) => contentFiles.byCid(cid),
      storedReplies: new IdempotencyStore(db),
      async close() {
        await walletMaker.close();
        await chain.close();
        db.close();
        unlock();
      },
    };
  } catch (err) {
    db.close();
    unlock();
    throw err;
  }
}
