import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { gunzipSync } from 'node:zlib';
import type { FetchGetUrlFunc, FetchRequest, GetUrlResponse } from 'ethers';

/** The code ethers gives its own time-out, so a late node is told apart the same way. */
const timedOut = () => Object.assign(new Error('request timeout'), { code: 'TIMEOUT' });

const flatHeaders = (headers: IncomingHttpHeaders): Record<string, string> =>
  Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
  );

/**
 * One JSON-RPC exchange with a deadline on the whole reply. ethers' own time-out only
 * notices a socket that stays silent and leaves it open; here a node that accepts and
 * never answers, or answers a byte at a time, is given up on and its connection closed.
 */
export function deadlineGetUrl(timeoutMs: number): FetchGetUrlFunc {
  return (req: FetchRequest): Promise<GetUrlResponse> =>
    new Promise((resolve, reject) => {
      const send = req.url.startsWith('https:') ? httpsRequest : httpRequest;
      const out = send(req.url, { method: req.method, headers: req.headers });
      const timer = setTimeout(() => {
        reject(timedOut());
        out.destroy();
      }, timeoutMs);
      const fail = (err: Error) => {
        clearTimeout(timer);
        reject(err);
      };
      out.once('error', fail);
      out.once('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.once('error', fail);
        res.once('end', () => {
          clearTimeout(timer);
          let body = Buffer.concat(chunks);
          try {
            if (res.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
          } catch (err) {
            reject(err as Error);
            return;
          }
          resolve({
            statusCode: res.statusCode ?? 0,
            statusMessage: res.statusMessage ?? '',
            headers: flatHeaders(res.headers),
            body: body.length > 0 ? new Uint8Array(body) : null,
          });
        });
      });
      out.end(req.body ? Buffer.from(req.body) : undefined);
    });
}
