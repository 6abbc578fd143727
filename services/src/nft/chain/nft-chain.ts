import type { Log } from '../../log.js';
import type { ChainSettings } from '../../settings.js';
import type { MetaStore } from '../storage/database.js';
import type { MintStore, TxRow } from '../storage/mint-store.js';
import {
  collectionAbi,
  collectionAddress,
  deployCollectionData,
  factoryAddress,
  factoryDeployData,
  mintData,
  saltFor,
} from './contracts.js';
import { startGenesisSource, type GenesisSource } from './genesis-source.js';
import { startLocalNode, type LocalNode } from './local-node.js';
import { sleep } from '../process-helpers.js';
import { ChainRefusal, ChainUnavailable, Minter, type Receipt } from './minter.js';
import { ChainRpc } from './rpc.js';

export const photoCollection = {
  name: 'Arklume Photos',
  symbol: 'ARKP',
  salt: saltFor('arklume-photos'),
};

const mineTimeoutMs = (local: boolean) => (local ? 30_000 : 300_000);

const plainAddressTtlMs = 60_000;

/** A token id no mint ever takes, for trying a mint without sending it. */
const probeTokenId = 2n ** 256n - 1n;

export interface NftChainOptions {
  settings: ChainSettings;
  dataDir: string;
  meta: MetaStore;
  mints: MintStore;
  log: Log;
  /** Settles what a transaction carried (mints, deployments) once its outcome is known. */
  onSettled: (tx: TxRow, receipt: Receipt | null) => void;
}

/** The chain as the service sees it: deploy collections, mint tokens, read owners. */
export class NftChain {
  readonly chainId: number;
  readonly local: boolean;
  readonly minterAddress: string;
  factory = '';
  photoContract = '';
  /** False from a failed call until the node answers again and the recorded transactions are settled. */
  reachable = true;
  /** How long a sent transaction is waited for before its request is answered as pending. */
  readonly mineTimeoutMs: number;
  private recovering: Promise<void> | null = null;
  /** Addresses found without code a moment ago: asked again only after a while. */
  private readonly plainAddresses = new Map<string, number>();
  private closed = false;
  private constructor(
    private readonly rpc: ChainRpc,
    readonly minter: Minter,
    private readonly node: LocalNode | null,
    private readonly genesis: GenesisSource | null,
    private readonly o: NftChainOptions,
  ) {
    this.chainId = o.settings.chainId;
    this.local = node !== null;
    this.minterAddress = minter.address;
    this.mineTimeoutMs = mineTimeoutMs(this.local);
  }

  get rpcUrl(): string {
    return this.node ? this.node.rpcUrl : this.o.settings.rpcUrl;
  }

  /**
   * Waits until the node answers, then sends and settles what was recorded
   * meanwhile; the supervised local node comes back on its own, a remote one
   * when its endpoint does.
   */
  private recover(): void {
    this.reachable = false;
    this.recovering ??= (async () => {
      for (let delay = 200; !this.closed; delay = Math.min(delay * 2, 2000)) {
        if (await this.rpc.answers(2000)) {
          try {
            await this.minter.reconcile();
            this.reachable = true;
            this.o.log.info('chain reachable again; recorded transactions settled');
            break;
          } catch (err) {
            this.o.log.warn({ err }, 'recorded transactions not settled yet');
          }
        }
        await sleep(delay);
      }
      this.recovering = null;
    })();
  }

  /** Whether the node answers now (for the readiness check). */
  answers(): Promise<boolean> {
    return this.rpc.answers(2000);
  }

  /**
   * Whether `to` can hold a token of ours: no address without code is refused
   * (but zero, which the caller refuses), a contract only when a mint to it
   * would pass its receiver check. Throws when the node cannot be reached.
   */
  async canReceive(to: string): Promise<boolean> {
    if (!this.reachable) throw new ChainUnavailable('the chain is being recovered');
    const seen = this.plainAddresses.get(to);
    if (seen !== undefined && Date.now() - seen < plainAddressTtlMs) return true;
    let code: string;
    try {
      code = await this.rpc.code(to);
    } catch (err) {
      this.recover();
      throw new ChainUnavailable(String((err as Error).message ?? err));
    }
    if (code === '0x') {
      if (this.plainAddresses.size >= 10_000) this.plainAddresses.clear();
      this.plainAddresses.set(to, Date.now());
      return true;
    }
    try {
      await this.minter.simulate({
        to: this.photoContract,
        data: mintData(to, probeTokenId, ''),
        purpose: 'mint',
      });
      return true;
    } catch (err) {
      if (err instanceof ChainRefusal) return false;
      throw err;
    }
  }

  static async open(o: NftChainOptions): Promise<NftChain> {
    const local = !o.settings.rpcUrl;
    const genesis = local ? await startGenesisSource(o.settings.chainId) : null;
    const node = genesis
      ? await startLocalNode({
          dataDir: o.dataDir,
          chainId: o.settings.chainId,
          stateIntervalS: o.settings.localStateIntervalS,
          genesisUrl: genesis.url,
          log: o.log,
        }).catch(async (err: unknown) => {
          await genesis.close();
          throw err;
        })
      : null;
    const rpc = new ChainRpc(
      node ? node.rpcUrl : o.settings.rpcUrl,
      o.settings.chainId,
      o.settings.rpcTimeoutMs,
    );
    let chain: NftChain | null = null;
    try {
      const actual = await rpc.chainId();
      if (actual !== o.settings.chainId) {
        throw new Error(
          `the chain answers with chain id ${actual}, CHAIN_ID is ${o.settings.chainId}`,
        );
      }
      const minter = new Minter(rpc, o.mints, {
        chainId: o.settings.chainId,
        privateKey: o.settings.minterPrivateKey,
        local,
        receiptPollMs: o.settings.receiptPollMs,
        mineTimeoutMs: mineTimeoutMs(local),
        log: o.log,
        settle: o.onSettled,
        onUnavailable: () => chain?.recover(),
      });
      chain = new NftChain(rpc, minter, node, genesis, o);
      if (node) {
        const supervised = chain;
        node.onRestart = (url) => {
          rpc.setUrl(url);
          minter.markStale();
          supervised.recover();
        };
      }
      await chain.prepare();
      return chain;
    } catch (err) {
      rpc.destroy();
      await node?.stop();
      await genesis?.close();
      throw err;
    }
  }

  private async prepare(): Promise<void> {
    const { meta, log } = this.o;
    const bound = meta.get('chain');
    const here = `${this.chainId}:${this.minterAddress}`;
    if (bound && bound !== here) {
      throw new Error(
        `DATA_DIR holds the records of chain ${bound}, not ${here}; use another DATA_DIR`,
      );
    }
    meta.set('chain', here);
    if (this.local && (await this.rpc.balance(this.minterAddress)) < 10n ** 18n) {
      await this.rpc.send('anvil_setBalance', [
        this.minterAddress,
        '0x' + (10n ** 22n).toString(16),
      ]);
    }
    await this.minter.reconcile();
    this.factory = meta.get('factory') ?? '';
    if (!this.factory) {
      let address = '';
      await this.minter.submit(
        { to: null, data: factoryDeployData(this.minterAddress), purpose: 'deploy-factory' },
        (nonce) => {
          address = factoryAddress(this.minterAddress, nonce);
          meta.set('factory', address);
        },
      );
      this.factory = address;
      log.info({ factory: address }, 'collection factory deployed');
    }
    this.photoContract = meta.get('photo_contract') ?? '';
    if (!this.photoContract) {
      const { salt, name, symbol } = photoCollection;
      this.photoContract = this.collectionAddress(salt, name, symbol);
      await this.minter.submit(
        {
          to: this.factory,
          data: deployCollectionData(salt, name, symbol),
          purpose: 'deploy-photos',
        },
        () => meta.set('photo_contract', this.photoContract),
      );
    }
  }

  collectionAddress(salt: string, name: string, symbol: string): string {
    return collectionAddress(this.factory, salt, name, symbol, this.minterAddress);
  }

  async isDeployed(address: string): Promise<boolean> {
    return (await this.rpc.code(address)) !== '0x';
  }

  deployCollection(salt: string, name: string, symbol: string, record: (nonce: number) => void) {
    return this.minter.submit(
      {
        to: this.factory,
        data: deployCollectionData(salt, name, symbol),
        purpose: 'deploy-collection',
      },
      record,
    );
  }

  /** Sends a mint; `record` runs in the transaction that stores it, `recorded` once that is committed. */
  mint(
    contract: string,
    to: string,
    tokenId: bigint,
    uri: string,
    record: (nonce: number) => void,
    recorded?: () => void,
  ) {
    return this.minter.submit(
      { to: contract, data: mintData(to, tokenId, uri), purpose: 'mint' },
      record,
      recorded,
    );
  }

  /** Current owner and token URI, or null when the token does not exist. */
  async token(contract: string, tokenId: bigint): Promise<{ owner: string; uri: string } | null> {
    try {
      const read = async (fn: 'ownerOf' | 'tokenURI') =>
        collectionAbi.decodeFunctionResult(
          fn,
          await this.rpc.call(contract, collectionAbi.encodeFunctionData(fn, [tokenId])),
        )[0] as string;
      const [owner, uri] = await Promise.all([read('ownerOf'), read('tokenURI')]);
      return { owner, uri };
    } catch {
      return null;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.rpc.destroy();
    await this.node?.stop();
    await this.genesis?.close();
  }
}
