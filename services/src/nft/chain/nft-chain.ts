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
import { startLocalNode, type LocalNode } from './local-node.js';
import { Minter, type Receipt } from './minter.js';
import { ChainRpc } from './rpc.js';

export const photoCollection = {
  name: 'Arklume Photos',
  symbol: 'ARKP',
  salt: saltFor('arklume-photos'),
};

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
  readonly rpcUrl: string;
  factory = '';
  photoContract = '';
  private constructor(
    private readonly rpc: ChainRpc,
    readonly minter: Minter,
    private readonly node: LocalNode | null,
    private readonly o: NftChainOptions,
  ) {
    this.chainId = o.settings.chainId;
    this.local = node !== null;
    this.minterAddress = minter.address;
    this.rpcUrl = node ? node.rpcUrl : o.settings.rpcUrl;
  }

  static async open(o: NftChainOptions): Promise<NftChain> {
    const local = !o.settings.rpcUrl;
    const node = local
      ? await startLocalNode({
          dataDir: o.dataDir,
          chainId: o.settings.chainId,
          stateIntervalS: o.settings.localStateIntervalS,
          log: o.log,
        })
      : null;
    const rpc = new ChainRpc(node ? node.rpcUrl : o.settings.rpcUrl, o.settings.chainId);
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
        mineTimeoutMs: local ? 30_000 : 300_000,
        log: o.log,
        settle: o.onSettled,
      });
      const chain = new NftChain(rpc, minter, node, o);
      await chain.prepare();
      return chain;
    } catch (err) {
      rpc.destroy();
      await node?.stop();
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

  /**
   * Sends a mint; it is simulated (a revert is refused before anything is sent)
   * while it is signed and recorded, together with the caller's own `gate`.
   */
  mint(
    contract: string,
    to: string,
    tokenId: bigint,
    uri: string,
    record: (nonce: number) => void,
    gate?: Promise<unknown>,
  ) {
    const req = { to: contract, data: mintData(to, tokenId, uri), purpose: 'mint' };
    const checks = Promise.all([this.minter.simulate(req), gate]);
    checks.catch(() => undefined); // awaited in the queue, or dropped with the request
    return this.minter.submit({ ...req, gate: checks }, record);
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
    this.rpc.destroy();
    await this.node?.stop();
  }
}
