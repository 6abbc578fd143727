import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import { NftChain } from './chain/nft-chain.js';
import { Collections } from './domain/collections.js';
import { Mints } from './domain/mints.js';
import { ArtCache } from './art/art-cache.js';
import { openDatabase, MetaStore } from './storage/database.js';
import { lockDataDir } from './storage/data-dir-lock.js';
import { CollectionStore } from './storage/collection-store.js';
import { MintStore } from './storage/mint-store.js';
import { WalletStore } from './storage/wallet-store.js';
import { WalletMaker } from './domain/wallets.js';
import { ConcurrencyGate } from '../lib/concurrency-gate.js';

export interface NftService {
  settings: Settings;
  wallets: WalletStore;
  walletMaker: WalletMaker;
  collections: Collections;
  collectionStore: CollectionStore;
  mintStore: MintStore;
  mints: Mints;
  chain: NftChain;
  art: ArtCache;
  /** Photo mints from the form upload to the end of the picture check. */
  pictureDecodes: ConcurrencyGate;
  close(): Promise<void>;
}

/** Opens the database, brings up the chain (and reconciles it), seeds the demo data. */
export async function openNftService(
  settings: Settings,
  log: FastifyBaseLogger,
): Promise<NftService> {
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
    const collectionStore = new CollectionStore(db);
    const mintStore = new MintStore(db);
    const chain = await NftChain.open({
      settings: settings.chain,
      dataDir: settings.dataDir,
      meta,
      mints: mintStore,
      log,
      onSettled: (tx, receipt) => Mints.settle(mintStore, collectionStore, log, tx, receipt),
    });
    const collections = new Collections(collectionStore, chain, Math.floor(Date.now() / 1000));
    collections.seedIfEmpty(
      settings.demoCollections,
      settings.demoItemsPerCollection,
      (salt, name, symbol) => chain.collectionAddress(salt, name, symbol),
    );
    const mints = new Mints({
      chain,
      store: mintStore,
      collections: collectionStore,
      dataDir: settings.dataDir,
      maxImageBytes: settings.maxImageBytes,
      maxImagePixels: settings.maxImagePixels,
      log,
    });
    const walletMaker = new WalletMaker({
      threads: settings.limits.walletThreads,
      queue: settings.limits.walletQueue,
    });
    return {
      settings,
      wallets,
      walletMaker,
      collections,
      collectionStore,
      mintStore,
      mints,
      chain,
      pictureDecodes: new ConcurrencyGate({
        concurrency: settings.limits.photoDecodeConcurrency,
        queue: settings.limits.photoDecodeQueue,
        retryAfterSeconds: 2,
        busyMessage: 'Too many pictures are being minted at once; try again shortly',
      }),
      art: new ArtCache({
        dataDir: settings.dataDir,
        maxBytes: settings.limits.artCacheMaxBytes,
        renderConcurrency: settings.limits.artRenderConcurrency,
        renderQueue: settings.limits.artRenderQueue,
      }),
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
