/*
 * Starts the NFT service for tests, inside the test process or as a child process, and talks to it
 * over HTTP or to its chain over JSON-RPC. Both starters ask for port 0 and hand back a `base`
 * ending in `/nft`, which callers put before their request paths. The child variant finds the
 * service and chain addresses in the log, so a test can check a mint on the chain without trusting
 * the reply. The module keeps a cached JPEG and a form counter between calls.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { JsonRpcProvider, Contract } from 'ethers';
import { buildServer, type Server } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import collectionArtifact from '../contracts/artifacts/ArklumeCollection.json' with { type: 'json' };
import allocatorEnv from '../src/pixel/allocator-env.json' with { type: 'json' };

export const tempDataDir = (label: string) => mkdtempSync(join(tmpdir(), `nft-${label}-`));

/** An in-process server on a random port. */
export async function startInProcess(
  env: Record<string, string>,
): Promise<{ base: string; server: Server; close: () => Promise<void> }> {
  // `env` is spread last, so a test can override the silent log level. The listening port is still
  // random, since `listen` gets its own 0.
  const server = await buildServer(readSettings({ PORT: '0', LOG_LEVEL: 'silent', ...env }));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.app.server.address();
  // `address()` may also be a string (a pipe) or null (not listening), so the type is narrowed
  // before `port` is read.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { base: `http://127.0.0.1:${port}/nft`, server, close: () => server.app.close() };
}

export interface ServiceProcess {
  base: string;
  rpcUrl: string;
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * The service as its own process, as `npm run services` starts it; `launcher` (a command
 * that ends by running its arguments, e.g. `unshare … sh -c '… exec "$0" "$@"'`) goes first.
 */
export function startProcess(
  env: Record<string, string>,
  launcher: string[] = [],
): Promise<ServiceProcess> {
  const main = resolve(import.meta.dirname, '..', 'src', 'main.ts');
  // Without a launcher the command is node itself. With one, its first word becomes the command
  // and node with its arguments moves to the tail, which the launcher has to run.
  const [command, ...args] = [...launcher, process.execPath, '--import', 'tsx', main];
  // Later spreads win: the allocator settings yield to the parent's environment, and a test's
  // `env` overrides everything, PORT included.
  const child = spawn(command, args, {
    env: { ...allocatorEnv, ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects stdout and stderr together; `output()` reads it through the closure and so returns
  // the log up to the moment of the call.
  let out = '';
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((resolvePromise, reject) => {
    const onData = (b: Buffer) => {
      out += b.toString();
      // The whole log is searched, not just the new chunk, because a line can arrive split over
      // two chunks and the two addresses may come in different lines.
      const ready = /ready: (http:\/\/[\d.]+:\d+)/.exec(out);
      // A remote chain is not logged; its address is the one given.
      const rpc = /"rpcUrl":"(http:\/\/[\d.]+:\d+)"/.exec(out) ?? ['', env.CHAIN_RPC_URL ?? ''];
      if (ready && rpc[1]) {
        clearTimeout(timer);
        // From here on the output is just appended, without searching it again, so `output()`
        // keeps growing after the promise has resolved.
        child.stdout!.off('data', onData);
        child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
        resolvePromise({
          base: `${ready[1]}/nft`,
          rpcUrl: rpc[1],
          child,
          output: () => out,
          exited,
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
    // A child that hangs is killed, and the error carries its log, as nothing else would show why
    // it stalled.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service not ready within 60 s:\n${out}`));
    }, 60_000);
    // The timer is not cleared when the child exits early; unref keeps it from holding the test
    // process open.
    timer.unref();
    // This also runs on an exit after readiness, where `reject` has no effect because the promise
    // is already settled.
    void exited.then((code) => reject(new Error(`service exited (${code}) before ready:\n${out}`)));
  });
}

export async function form(
  url: string,
  fields: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const res = await fetch(url, { method: 'POST', body: fd });
  // The body is parsed whatever the status, so error replies can be inspected too; a reply that is
  // not JSON rejects.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

export async function getJson<T = Record<string, unknown>>(
  url: string,
): Promise<{ status: number; body: T }> {
  const res = await fetch(url);
  return { status: res.status, body: (await res.json()) as T };
}

let jpegCache: string | undefined;
export async function smallJpegBase64(): Promise<string> {
  // Encoded on first use and then shared, so repeated mints send the same image bytes.
  jpegCache ??= (
    await sharp({ create: { width: 48, height: 32, channels: 3, background: '#3a7' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');
  return jpegCache;
}

let formNumber = 0;

/**
 * A photo-mint form; each call names another device, so two calls are two mints
 * (the same form sent again counts as a retry of the first).
 */
export function photoFields(image: string, address: string, extra: Record<string, string> = {}) {
  // `extra` comes last, so a test can replace any field, for instance pin `app_uuid` to repeat a
  // form.
  return {
    image_base64: image,
    address,
    name: 'Sunset',
    description: 'A test picture',
    email: '',
    app_uuid: `test-device-${++formNumber}`,
    ...extra,
  };
}

/** Reads a token straight from the chain, not through the service. */
export async function tokenOnChain(rpcUrl: string, contract: string, tokenId: string | number) {
  // The network is taken as fixed after its first detection, and each call travels as its own
  // JSON-RPC request.
  const provider = new JsonRpcProvider(rpcUrl, undefined, {
    staticNetwork: true,
    batchMaxCount: 1,
  });
  try {
    const c = new Contract(contract, collectionArtifact.abi, provider);
    // `ownerOf` reverts for a token that was not minted. The catch turns every failure into null,
    // a lost connection as well, so null alone does not prove the token is absent.
    const owner = (await c.ownerOf(tokenId).catch(() => null)) as string | null;
    const uri = owner ? ((await c.tokenURI(tokenId)) as string) : null;
    return { owner, uri };
  } finally {
    provider.destroy();
  }
}

export async function balanceOnChain(
  rpcUrl: string,
  contract: string,
  owner: string,
): Promise<bigint> {
  const provider = new JsonRpcProvider(rpcUrl, undefined, {
    staticNetwork: true,
    batchMaxCount: 1,
  });
  try {
    // The await has to stay inside the try: returning the bare promise would let `finally` destroy
    // the provider before the answer came.
    return (await new Contract(contract, collectionArtifact.abi, provider).balanceOf(
      owner,
    )) as bigint;
  } finally {
    provider.destroy();
  }
}

/** A request with a Host header of our choosing (fetch does not let one set it). */
export function rawRequest(
  url: string,
  host: string,
  body?: { type: string; data: Buffer },
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // The connection goes to the URL's own host while the header names `host`. Caller headers are
    // spread first, so they cannot replace an identically spelled `Host`.
    const req = httpRequest(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        method: body ? 'POST' : 'GET',
        headers: {
          ...headers,
          Host: host,
          ...(body ? { 'Content-Type': body.type, 'Content-Length': body.data.length } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays whole.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body?.data);
  });
}

export async function multipart(
  fields: Record<string, string>,
): Promise<{ type: string; data: Buffer }> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  // Response encodes the form and picks the boundary. Type and bytes must come from the same
  // Response, since the boundary appears in both.
  const res = new Response(fd);
  return {
    type: res.headers.get('content-type')!,
    data: Buffer.from(await res.arrayBuffer()),
  };
}

export const quantile = (xs: number[], q: number) => {
  // Sorts a copy, leaving the caller's order alone.
  const s = [...xs].sort((a, b) => a - b);
  // With four values, q = 0.5 gives index 2, the third smallest; q = 1 gives 4, capped to 3. An
  // empty list yields undefined.
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Times sequential `GET /api/collection_list` calls at `base` until `busy` settles. */
export async function probeDuring(base: string, busy: Promise<unknown>): Promise<number[]> {
  let done = false;
  // The catch silences just this derived promise; a failure of `busy` still reaches the caller
  // through the await at the end.
  void busy.finally(() => (done = true)).catch(() => undefined);
  const times: number[] = [];
  // Takes at least five samples even when `busy` settles at once, so there is something to take a
  // quantile of.
  while (!done || times.length < 5) {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/collection_list`);
    // Reading the body puts the whole reply into the measured time, not just its headers.
    await res.arrayBuffer();
    times.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`collection list answered ${res.status}`);
    await sleep(5);
  }
  await busy;
  return times;
}
