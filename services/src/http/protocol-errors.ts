import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ErrorBody } from './errors.js';

/** Longest request target taken; the request line and headers together stop at node's 16 KiB. */
const maxUrlLength = 8 * 1024;

/** How long a refused connection is read and dropped before it is closed from our side. */
const lingerMs = 1000;

/** Refusals of the HTTP layer itself, before any route sees the request. */
const refusals = {
  bad_request: [400, 'The request is not valid HTTP'],
  missing_host: [400, 'An HTTP/1.1 request needs a Host header'],
  request_timeout: [408, 'The request did not arrive in time'],
  url_too_long: [414, `The URL is longer than ${maxUrlLength} bytes`],
  expectation_failed: [417, 'The service meets no expectation but 100-continue'],
  headers_too_large: [431, 'The request line and headers are larger than the service accepts'],
  unsupported_method: [501, 'The service does not take this method'],
} satisfies Record<string, [number, string]>;

type Refusal = keyof typeof refusals;

/** A request line that starts with a method, however unknown: anything else is no HTTP at all. */
const methodFirst = /^[A-Za-z][A-Za-z0-9_-]* \S/;

/** What node's parser (or its request time-out) reports, as one of ours. */
function refusalOfParser(err: NodeJS.ErrnoException & { rawPacket?: Buffer }): Refusal {
  if (err.code === 'HPE_HEADER_OVERFLOW') return 'headers_too_large';
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 'request_timeout';
  if (err.code === 'HPE_INVALID_METHOD' && methodFirst.test(String(err.rawPacket ?? '')))
    return 'unsupported_method';
  return 'bad_request';
}

const bodyOf = (code: Refusal) =>
  JSON.stringify({ error: refusals[code][1], code } satisfies ErrorBody);

/** A whole reply written straight to a socket, for the cases where node gives us no response. */
function rawReply(code: Refusal): string {
  const [status] = refusals[code];
  const body = bodyOf(code);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

function refuseResponse(res: ServerResponse, code: Refusal): void {
  const body = bodyOf(code);
  res.writeHead(refusals[code][0], {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    Connection: 'close',
  });
  res.end(body);
}

const closing = new WeakSet<Socket>();

/**
 * Ends our side after the reply and reads and drops what the client still sends, so
 * the reply is not lost to a reset of unread bytes. The socket closes by itself once
 * the client has closed its side too, or is dropped after `linger` ms; with 0 (a client
 * already out of time) as soon as the reply is out.
 */
function replyAndClose(socket: Socket, reply: string, linger = lingerMs): void {
  if (closing.has(socket)) return;
  closing.add(socket);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  if (linger === 0) {
    socket.end(reply, () => socket.destroy());
    return;
  }
  const timer = setTimeout(() => socket.destroy(), linger);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  socket.end(reply);
  socket.resume();
}

/**
 * Gives every refusal of the HTTP layer the services' `{error, code}` body and a clean
 * close: bad request lines and headers, oversized headers and URLs, a missing Host,
 * expectations, CONNECT and unknown methods. `Expect: 100-continue` is answered with
 * 100 only when the body is about to be read, so a request refused on its headers
 * (a body over its limit, a busy service) is answered before the client uploads it.
 */
export function answerProtocolErrors(app: FastifyInstance): void {
  const server = app.server;
  const inFlight = new WeakMap<Socket, ServerResponse>();
  const refused = (code: Refusal) =>
    app.log.info({ status: refusals[code][0], code }, 'request refused');

  // Node answers a missing Host itself, with an empty body; checked below instead.
  (server as { requireHostHeader?: boolean }).requireHostHeader = false;
  const handlers = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    let code: Refusal | undefined;
    if ((req.url ?? '').length > maxUrlLength) code = 'url_too_long';
    else if (req.httpVersion === '1.1' && req.headers.host === undefined) code = 'missing_host';
    if (code) {
      refused(code);
      refuseResponse(res, code);
      return;
    }
    inFlight.set(req.socket, res);
    res.once('finish', () => {
      if (inFlight.get(req.socket) === res) inFlight.delete(req.socket);
    });
    for (const handle of handlers) handle.call(server, req, res);
  });

  // Replaces fastify's own handler, whose body has a shape of its own.
  server.removeAllListeners('clientError');
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const res = inFlight.get(socket);
    if (res?.headersSent) {
      // Half a reply is out already: nothing sound can follow it.
      socket.destroy();
      return;
    }
    const code = refusalOfParser(err);
    if (!closing.has(socket)) refused(code);
    replyAndClose(socket, rawReply(code), code === 'request_timeout' ? 0 : lingerMs);
  });

  // The service is no proxy; without this node drops the connection unanswered.
  server.on('connect', (_req: IncomingMessage, socket: Socket) => {
    refused('unsupported_method');
    replyAndClose(socket, rawReply('unsupported_method'));
  });

  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    refused('expectation_failed');
    refuseResponse(res, 'expectation_failed');
  });

  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    const read = req._read.bind(req);
    let asked = false;
    req._read = (size: number) => {
      if (!asked) {
        asked = true;
        // A refusal marks its reply `Connection: close` before it lets go of the body.
        if (!res.headersSent && res.getHeader('connection') !== 'close') res.writeContinue();
      }
      read(size);
    };
    server.emit('request', req, res);
  });
}
