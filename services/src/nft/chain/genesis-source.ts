import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The local node runs as a fork of this empty chain: a node that forks computes no state
 * root over the whole state for every block, so a block costs the same after ten thousand
 * mints as on a fresh chain. It asks here only for what its own state lacks, which on an
 * empty chain is nothing: every account is empty, every slot zero, no transaction known.
 */
export interface GenesisSource {
  readonly url: string;
  close(): Promise<void>;
}

const zero32 = '0x' + '0'.repeat(64);
const emptyRoot = '0x56e81f171bcc55a6ff8345e692c0f86e5b48e01b996cadc001622fb5e363b421';

// The block-hash history contract a fresh chain holds from genesis on.
const historyContract = '0x0000f90827f1c53a10cb7a02335b175320002935';
const historyCode =
  '0x3373fffffffffffffffffffffffffffffffffffffffe14604657602036036042575f35600143038111604257611fff81430311604257611fff9006545f5260205ff35b5f5ffd5b5f35611fff60014303065500';

const codeOf = (address: unknown) =>
  typeof address === 'string' && address.toLowerCase() === historyContract ? historyCode : '0x';

function genesisBlock(timestamp: number): Record<string, unknown> {
  return {
    hash: '0x' + '11'.repeat(32),
    parentHash: zero32,
    sha3Uncles: '0x1dcc4de8dec75d7aab85b567b6ccd41ad312451b948a7413f0a142fd40d49347',
    miner: '0x' + '0'.repeat(40),
    stateRoot: emptyRoot,
    transactionsRoot: emptyRoot,
    receiptsRoot: emptyRoot,
    logsBloom: '0x' + '0'.repeat(512),
    difficulty: '0x0',
    number: '0x0',
    gasLimit: '0x1c9c380',
    gasUsed: '0x0',
    timestamp: '0x' + timestamp.toString(16),
    extraData: '0x',
    mixHash: zero32,
    nonce: '0x0000000000000000',
    baseFeePerGas: '0x3b9aca00',
    withdrawalsRoot: emptyRoot,
    blobGasUsed: '0x0',
    excessBlobGas: '0x0',
    parentBeaconBlockRoot: zero32,
    totalDifficulty: '0x0',
    size: '0x267',
    uncles: [],
    transactions: [],
    withdrawals: [],
  };
}

// A fresh chain's clock starts now, as a plain node's does, not at the epoch.
interface Genesis {
  chainId: number;
  timestamp: number;
}

type Call = { id?: unknown; method?: unknown; params?: unknown };

function answer(genesis: Genesis, call: Call): Record<string, unknown> {
  const params = Array.isArray(call.params) ? call.params : [];
  const ok = (result: unknown) => ({ jsonrpc: '2.0', id: call.id ?? null, result });
  switch (call.method) {
    case 'eth_chainId':
    case 'net_version':
      return ok(
        call.method === 'eth_chainId'
          ? '0x' + genesis.chainId.toString(16)
          : String(genesis.chainId),
      );
    case 'eth_blockNumber':
      return ok('0x0');
    case 'eth_gasPrice':
      return ok('0x3b9aca00');
    case 'eth_getBalance':
    case 'eth_getTransactionCount':
      return ok('0x0');
    case 'eth_getCode':
      return ok(codeOf(params[0]));
    case 'eth_getStorageAt':
      return ok(zero32);
    case 'eth_getAccountInfo':
      return ok({ balance: '0x0', nonce: '0x0', code: codeOf(params[0]) });
    case 'eth_getBlockByNumber':
      return ok(
        params[0] === '0x0' || params[0] === 'earliest' ? genesisBlock(genesis.timestamp) : null,
      );
    case 'eth_getLogs':
      return ok([]);
    case 'eth_getBlockByHash':
    case 'eth_getTransactionByHash':
    case 'eth_getTransactionReceipt':
      return ok(null);
    default:
      return {
        jsonrpc: '2.0',
        id: call.id ?? null,
        error: { code: -32601, message: 'not available on the genesis chain' },
      };
  }
}

async function handle(genesis: Genesis, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let body = '';
  for await (const chunk of req) {
    body += chunk;
    if (body.length > 1_000_000) break;
  }
  let reply: unknown;
  try {
    const parsed = JSON.parse(body) as Call | Call[];
    reply = Array.isArray(parsed) ? parsed.map((c) => answer(genesis, c)) : answer(genesis, parsed);
  } catch {
    reply = { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'parse error' } };
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(reply));
}

/** Serves the empty genesis chain on a loopback port until `close`. */
export async function startGenesisSource(chainId: number): Promise<GenesisSource> {
  const genesis = { chainId, timestamp: Math.floor(Date.now() / 1000) };
  const server = createServer((req, res) => {
    handle(genesis, req, res).catch(() => res.destroy());
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
