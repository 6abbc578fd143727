import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a connection that has been silent for the server's idle time-out while
 * the client owes something: a request still arriving, a reply it does not read,
 * or no request at all. A request that has fully arrived and is still being worked
 * on (a mint waiting for its block) keeps its connection.
 */
export function cutSlowClients(server: Server): void {
  const current = new WeakMap<Socket, { req: IncomingMessage; res: ServerResponse }>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    current.set(socket, { req, res });
    res.once('close', () => {
      if (current.get(socket)?.res === res) current.delete(socket);
    });
  });
  // With a listener here node leaves the decision to it.
  server.on('timeout', (socket: Socket) => {
    const exchange = current.get(socket);
    const working = exchange && exchange.req.complete && !exchange.res.headersSent;
    if (!working) socket.destroy();
  });
}
