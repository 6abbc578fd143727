import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { busy } from '../errors.js';
import type { LimitSettings } from '../settings.js';

/** One client: an IPv4 address also seen as `::ffff:a.b.c.d` counts once. */
const clientOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

/** Bytes of a request still arriving, counted from `since`. */
interface Arrival {
  since: number;
  from: number;
  req?: IncomingMessage;
}

/**
 * What one client address may hold, so no client locks the others out: open connections
 * (more are closed as they arrive), requests whose bodies are still arriving (more are
 * refused before their body is read), and a least rate for a request still arriving
 * (a slower sender is cut off, whatever the time-outs would still allow).
 */
export class ClientLimits {
  private readonly connections = new Map<string, number>();
  private readonly uploads = new Map<string, Set<IncomingMessage>>();
  private readonly arriving = new Map<Socket, Arrival>();
  /** Connections between requests, and the bytes they had read by then. */
  private readonly resting = new Map<Socket, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    server: Server,
    private readonly limits: LimitSettings,
  ) {
    server.on('connection', (socket: Socket) => this.onConnection(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.onRequest(req, res));
    this.timer = setInterval(() => this.cutSlowSenders(), 1000);
    this.timer.unref();
    server.once('close', () => clearInterval(this.timer));
  }

  /** Refuses, before its body is read, a request whose address has too many uploads arriving. */
  admitUpload(req: IncomingMessage): void {
    if (!hasBody(req) || req.complete) return;
    const client = clientOf(req.socket);
    const open = this.uploads.get(client) ?? new Set<IncomingMessage>();
    for (const r of open) if (r.complete || r.destroyed) open.delete(r);
    if (open.size >= this.limits.maxUploadsPerAddress)
      throw busy('Too many uploads from this address at once; try again shortly', 1);
    open.add(req);
    this.uploads.set(client, open);
    req.once('close', () => {
      open.delete(req);
      if (open.size === 0 && this.uploads.get(client) === open) this.uploads.delete(client);
    });
  }

  private onConnection(socket: Socket): void {
    const client = clientOf(socket);
    const n = (this.connections.get(client) ?? 0) + 1;
    if (n > this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    this.connections.set(client, n);
    // Counted from its first byte: one that sends nothing is left to the time-outs (a
    // browser's spare connection is not cut short).
    this.resting.set(socket, 0);
    socket.once('close', () => {
      const left = (this.connections.get(client) ?? 1) - 1;
      if (left > 0) this.connections.set(client, left);
      else this.connections.delete(client);
      this.arriving.delete(socket);
      this.resting.delete(socket);
    });
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    const read = this.resting.get(socket);
    this.resting.delete(socket);
    if (hasBody(req)) {
      const arrival = this.arriving.get(socket) ?? { since: Date.now(), from: read ?? 0 };
      arrival.req = req;
      this.arriving.set(socket, arrival);
    } else {
      this.arriving.delete(socket);
    }
    res.once('finish', () => {
      if (socket.destroyed) return;
      this.arriving.delete(socket);
      this.resting.set(socket, socket.bytesRead);
    });
  }

  private cutSlowSenders(): void {
    const now = Date.now();
    const { minReceiveRate: rate, receiveRateGraceMs: grace } = this.limits;
    // A kept-alive connection that has read more since its last reply has a request arriving.
    for (const [socket, read] of this.resting) {
      if (socket.bytesRead > read) {
        this.resting.delete(socket);
        this.arriving.set(socket, { since: now, from: read });
      }
    }
    if (rate === 0) return;
    for (const [socket, a] of this.arriving) {
      if (a.req?.complete || socket.destroyed) {
        this.arriving.delete(socket);
        continue;
      }
      // While the service itself does not read (a request waiting for its turn) nothing counts.
      if (socket.isPaused()) {
        a.since = now;
        a.from = socket.bytesRead;
        continue;
      }
      const late = now - a.since - grace;
      if (late > 0 && socket.bytesRead - a.from < (rate * late) / 1000) socket.destroy();
    }
  }
}
