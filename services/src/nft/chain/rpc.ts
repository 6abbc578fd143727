import { FetchRequest, JsonRpcProvider, Network } from 'ethers';
import { unreachable } from './chain-errors.js';

export interface Receipt {
  status: boolean;
  blockNumber: number;
  contractAddress: string | null;
}

/** The one JSON-RPC path, for the embedded node and for a real network alike. */
export class ChainRpc {
  private readonly provider: JsonRpcProvider;

  constructor(url: string, chainId: number) {
    const req = new FetchRequest(url);
    req.timeout = 60_000;
    // No batching stall and no cached nonces: every call goes out at once, as written.
    this.provider = new JsonRpcProvider(req, Network.from(chainId), {
      staticNetwork: true,
      batchMaxCount: 1,
      cacheTimeout: -1,
    });
  }

  async send<T>(method: string, params: unknown[]): Promise<T> {
    try {
      return (await this.provider.send(method, params)) as T;
    } catch (err) {
      throw unreachable(err);
    }
  }

  async chainId(): Promise<number> {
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
    return BigInt(block?.baseFeePerGas ?? 0);
  }
  async priorityFee(): Promise<bigint> {
    try {
      return BigInt(await this.send<string>('eth_maxPriorityFeePerGas', []));
    } catch {
      return 1_000_000_000n;
    }
  }
  async estimateGas(tx: { from: string; to: string | null; data: string }): Promise<bigint> {
    const call: Record<string, string> = { from: tx.from, data: tx.data };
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
