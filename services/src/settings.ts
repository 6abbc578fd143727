import { availableParallelism, totalmem } from 'node:os';
import { isAbsolute, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectionsWithin, descriptorLimit } from './http/descriptor-limit.js';

/** The project root (two levels above services/src). */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The first key of the local node's well-known development mnemonic
 * ("test test … junk"). It is public: it only ever signs on the embedded
 * local chain, where it is funded at genesis. A real network needs
 * MINTER_PRIVATE_KEY.
 */
export const localDevMinterKey =
  '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
export const localChainId = 31337;

const MiB = 1024 * 1024;

/**
 * Decoded bytes of the pictures the pixel filter works on at once, from the machine: about
 * 0.4 of a 12-megapixel decode for each core (a picture keeps several threads busy in turns),
 * room for the largest picture taken (40 MP) however small the machine, and at most an
 * eighth of its memory or 224 MiB (six 12 MP pictures, one of 40), which keeps the service
 * under 1 GiB.
 */
export function defaultPixelBudgetBytes(
  cores = availableParallelism(),
  memoryBytes = totalmem(),
): number {
  const largestPicture = 40_000_000 * 3;
  const ceiling = Math.min(Math.floor(memoryBytes / 8), 224 * MiB);
  return Math.max(largestPicture, Math.min(cores * 15 * MiB, ceiling));
}

export interface ChainSettings {
  /** Empty: the service starts and stops its own local node. */
  rpcUrl: string;
  chainId: number;
  minterPrivateKey: string;
  /** How often a pending transaction's receipt is asked for. */
  receiptPollMs: number;
  /** Seconds between state dumps of the local node (it also dumps on exit). */
  localStateIntervalS: number;
  /** Each JSON-RPC call's limit; a node silent this long counts as unreachable. */
  rpcTimeoutMs: number;
}

/** What one client can hold: time, connections, heavy work. */
export interface LimitSettings {
  /** A connection that sends or receives nothing this long is closed. */
  idleTimeoutMs: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections at once; more are closed as they arrive. */
  maxConnections: number;
  /** Open connections from one client address; more are closed as they arrive. */
  maxConnectionsPerAddress: number;
  /** Requests from one client address whose bodies are still arriving; more get 503. */
  maxUploadsPerAddress: number;
  /** A request still arriving must average this many bytes a second after the grace. */
  minReceiveRate: number;
  receiveRateGraceMs: number;
  /** Photo-mint pictures decoded at once, and how many may wait for a turn. */
  photoDecodeConcurrency: number;
  photoDecodeQueue: number;
  /** Worker threads that derive wallet keys, and the wallets that may wait for one. */
  walletThreads: number;
  walletQueue: number;
  /** Demo pictures rendered at once, and how many may wait for a turn. */
  artRenderConcurrency: number;
  artRenderQueue: number;
  /** Bytes of demo pictures kept in DATA_DIR/art; the least recently used go first. */
  artCacheMaxBytes: number;
  /** Items of a collection page built in one go before others get a turn. */
  pageSliceItems: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Web build to serve at `/`; empty: none. */
  staticDir: string;
  /** Base of every link the service hands out; empty: from the request, when its host is accepted. */
  publicUrl: string;
  /** Host names (optionally `name:port`) whose requests may set the links' origin. */
  allowedHosts: string[];
  /** Kubo RPC endpoint each stored file is also added to; empty: none. */
  ipfsApiUrl: string;
  demoCollections: number;
  demoItemsPerCollection: number;
  pageSize: number;
  maxPageLimit: number;
  /** Largest decoded picture accepted by the photo mint. */
  maxImageBytes: number;
  maxImagePixels: number;
  /** Decoded bytes (width × height × 3) of the pictures the pixel filter works on at once. */
  pixelBudgetBytes: number;
  chain: ChainSettings;
  limits: LimitSettings;
  logLevel: string;
  /** A stop closes connections still open after half of this and ends the process at its end. */
  stopTimeoutMs: number;
}

function int(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function dir(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  if (!raw) return '';
  return isAbsolute(raw) ? raw : resolve(process.cwd(), raw);
}

/** An http(s) origin or base URL without a trailing slash; empty when unset. */
function httpUrl(env: NodeJS.ProcessEnv, name: string): string {
  const raw = (env[name]?.trim() ?? '').replace(/\/+$/, '');
  if (!raw) return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http or https URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https URL, got "${raw}"`);
  return raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const rpcUrl = env.CHAIN_RPC_URL?.trim() ?? '';
  const key = env.MINTER_PRIVATE_KEY?.trim() ?? '';
  if (rpcUrl && !key) throw new Error('CHAIN_RPC_URL needs MINTER_PRIVATE_KEY');
  if (rpcUrl && !env.CHAIN_ID?.trim()) throw new Error('CHAIN_RPC_URL needs CHAIN_ID');
  const maxImageBytes = int(env, 'MAX_IMAGE_BYTES', 10 * 1024 * 1024, 1024, 64 * 1024 * 1024);
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: int(env, 'PORT', 8080, 0, 65535),
    dataDir: dir(env, 'DATA_DIR', resolve(projectRoot, '.data')),
    staticDir: dir(env, 'STATIC_DIR', ''),
    publicUrl: httpUrl(env, 'PUBLIC_URL'),
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    ipfsApiUrl: httpUrl(env, 'IPFS_API_URL'),
    demoCollections: int(env, 'DEMO_COLLECTIONS', 14, 0, 100_000),
    demoItemsPerCollection: int(env, 'DEMO_ITEMS_PER_COLLECTION', 30, 0, 100_000),
    pageSize: int(env, 'PAGE_SIZE', 20, 1, 1000),
    maxPageLimit: int(env, 'MAX_PAGE_LIMIT', 100_000, 1, 100_000),
    maxImageBytes,
    maxImagePixels: int(env, 'MAX_IMAGE_PIXELS', 40_000_000, 1, 268_402_689),
    pixelBudgetBytes: int(env, 'PIXEL_BUDGET_BYTES', defaultPixelBudgetBytes(), MiB, 2 ** 40),
    chain: {
      rpcUrl,
      chainId: rpcUrl ? int(env, 'CHAIN_ID', localChainId, 1, 2 ** 48) : localChainId,
      minterPrivateKey: key || localDevMinterKey,
      receiptPollMs: int(env, 'CHAIN_RECEIPT_POLL_MS', rpcUrl ? 2000 : 5, 1, 60_000),
      localStateIntervalS: int(env, 'LOCAL_CHAIN_STATE_INTERVAL_S', 5, 1, 3600),
      rpcTimeoutMs: int(env, 'CHAIN_RPC_TIMEOUT_MS', 3000, 100, 600_000),
    },
    limits: readLimits(env),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    stopTimeoutMs: int(env, 'STOP_TIMEOUT_MS', 9_000, 1_000, 600_000),
  };
}

function readLimits(env: NodeJS.ProcessEnv): LimitSettings {
  const requestTimeoutMs = int(env, 'REQUEST_TIMEOUT_MS', 119_000, 100, 3_600_000);
  const headersTimeoutMs = int(env, 'HEADERS_TIMEOUT_MS', 30_000, 100, 3_600_000);
  // node refuses a headers time-out longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return {
    idleTimeoutMs: int(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 3_600_000),
    maxConnections: int(env, 'MAX_CONNECTIONS', connectionsWithin(descriptorLimit()), 1, 100_000),
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 100_000),
    maxUploadsPerAddress: int(env, 'MAX_UPLOADS_PER_ADDRESS', 64, 1, 10_000),
    minReceiveRate: int(env, 'MIN_RECEIVE_RATE', 1024, 0, 1 << 30),
    receiveRateGraceMs: int(env, 'RECEIVE_RATE_GRACE_MS', 5000, 100, 3_600_000),
    photoDecodeConcurrency: int(env, 'PHOTO_DECODE_CONCURRENCY', 4, 1, 256),
    photoDecodeQueue: int(env, 'PHOTO_DECODE_QUEUE', 64, 0, 10_000),
    walletThreads: int(env, 'WALLET_THREADS', Math.min(4, availableParallelism()), 1, 64),
    walletQueue: int(env, 'WALLET_QUEUE', 1000, 0, 100_000),
    artRenderConcurrency: int(env, 'ART_RENDER_CONCURRENCY', 4, 1, 64),
    artRenderQueue: int(env, 'ART_RENDER_QUEUE', 64, 0, 10_000),
    artCacheMaxBytes: int(env, 'ART_CACHE_MAX_BYTES', 8 * 1024 * 1024, 0, 2 ** 40),
    pageSliceItems: int(env, 'PAGE_SLICE_ITEMS', 500, 1, 100_000),
  };
}

/** How often node looks for late requests; its 30 s default would stretch every time-out. */
export function lateRequestCheckMs(limits: LimitSettings): number {
  return Math.min(1000, limits.headersTimeoutMs);
}

/** Base64 text of `bytes` bytes, plus room for a data: prefix and line breaks. */
export function multipartFieldLimit(s: Settings): number {
  return Math.ceil((s.maxImageBytes * 4) / 3) + 64 * 1024;
}

/** A whole form: the picture field plus room for the other fields. */
export function formBodyLimit(s: Settings): number {
  return multipartFieldLimit(s) + 64 * 1024;
}
