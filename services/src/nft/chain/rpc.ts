/*
 * Talks JSON-RPC to one node at a time through an ethers provider and turns the hex replies into
 * numbers, bigints and a small receipt. The calls from `chainId` to `code` all go through `send`,
 * where a failure gets its one shape from `unreachable`. `setUrl` swaps the provider underneath,
 * while the wanted chain id and the time limit stay as constructed.
 */
import { FetchRequest, JsonRpcProvider, Network } from 'ethers';
import { unreachable } from './chain-errors.js';
import { deadlineGetUrl } from './rpc-transport.js';

export interface Receipt {
  status: boolean;
  blockNumber: number;
  contractAddress: string | null;
}

/**
 * `staticNetwork` takes the chain id as given, so the provider does not ask the node which chain
 * it serves; `answers` makes that comparison.
 */
function providerFor(url: string, chainId: number, timeoutMs: number): JsonRpcProvider {
  const req = new FetchRequest(url);
  req.timeout = timeoutMs;
  req.getUrlFunc = deadlineGetUrl(timeoutMs);
  // No batching stall and no cached nonces: every call goes out at once, as written.
  return new JsonRpcProvider(req, Network.from(chainId), {
    staticNetwork: true,
    batchMaxCount: 1,
    cacheTimeout: -1,
  });
}

/** The one JSON-RPC path, for the embedded node and for a real network alike. */
export class ChainRpc {
  private provider: JsonRpcProvider;

  constructor(
    url: string,
    private readonly chainIdWanted: number,
    /** Each call's own limit: a node that takes longer counts as unreachable. */
    private readonly timeoutMs: number,
  ) {
    this.provider = providerFor(url, chainIdWanted, timeoutMs);
  }

  /** The node moved (a restarted local node listens on a new port). */
  setUrl(url: string): void {
    // The new provider is in place before the old one is destroyed, so no later call picks up a
    // destroyed one.
    const old = this.provider;
    this.provider = providerFor(url, this.chainIdWanted, this.timeoutMs);
    old.destroy();
  }

  /** Whether the node answers within `timeoutMs`. */
  async answers(timeoutMs: number): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((r) => (timer = setTimeout(() => r(false), timeoutMs)));
    try {
      // A node that serves another chain gives false, as a failed call does. Losing the race does
      // not cancel the request, which runs on to its own limit.
      return await Promise.race([this.chainId().then((id) => id === this.chainIdWanted), late]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async send<T>(method: string, params: unknown[]): Promise<T> {
    try {
      // The `await` has to stay inside the `try`: a bare returned promise would reject past the
      // `catch`.
      return (await this.provider.send(method, params)) as T;
    } catch (err) {
      throw unreachable(err);
    }
  }

  async chainId(): Promise<number> {
    // The reply is a hex string, which `Number` reads directly: '0x7a69' gives 31337.
    return Number(await this.send<string>('eth_chainId', []));
  }
  async nonce(address: string, tag: 'latest' | 'pending'): Promise<number> {
    return Number(await this.send<string>('eth_getTransactionCount', [address, tag]));
  }
  async balance(address: string): Promise<bigint> {
    return BigInt(await this.send<string>('eth_getBalance', [address, 'latest']));
  }
  async baseFee(): Promise<bigint> {
    const block = await this.send<{ baseFeePerGas?: string } | null>('eth_getBlockByNumber', [
      'latest',
      false,
    ]);
    // A missing block, or one without a base fee, counts as 0n.
    return BigInt(block?.baseFeePerGas ?? 0);
  }
  async priorityFee(): Promise<bigint> {
    try {
      return BigInt(await this.send<string>('eth_maxPriorityFeePerGas', []));
    } catch {
      // Any failure of the call, an unreachable node included, gives this fallback of 1 gwei, so a
      // result here does not show that the node answered.
      return 1_000_000_000n;
    }
  }
  async estimateGas(tx: { from: string; to: string | null; data: string }): Promise<bigint> {
    const call: Record<string, string> = { from: tx.from, data: tx.data };
    // A contract creation has no receiver, so the field is left out rather than sent as null.
    if (tx.to) call.to = tx.to;
    return BigInt(await this.send<string>('eth_estimateGas', [call]));
  }
  sendRaw(raw: string): Promise<string> {
    return this.send<string>('eth_sendRawTransaction', [raw]);
  }
  async receipt(hash: string): Promise<Receipt | null> {
    const r = await this.send<{
      status: string;
      blockNumber: string;
      contractAddress: string | null;
    } | null>('eth_getTransactionReceipt', [hash]);
    // Null means the node has no receipt for this hash, which is not the same as a failed
    // transaction: that one has a receipt with `status` false.
    if (!r) return null;
    return {
      status: r.status === '0x1',
      blockNumber: Number(r.blockNumber),
      contractAddress: r.contractAddress,
    };
  }
  async call(to: string, data: string, from?: string): Promise<string> {
    return this.send<string>('eth_call', [from ? { from, to, data } : { to, data }, 'latest']);
  }
  async code(address: string): Promise<string> {
    return this.send<string>('eth_getCode', [address, 'latest']);
  }

  destroy(): void {
    this.provider.destroy();
  }
}
