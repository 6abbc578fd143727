import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How long a refused client has to read its reply before its connection is dropped. */
const lingerMs = 2000;

/**
 * A reply sent before the request's body has arrived (a refusal) closes the connection
 * instead of reading the rest of the body to throw it away: reading megabytes of several
 * refused uploads at once would hold up everyone else, and a slow sender would keep its
 * connection. The connection is not reset at once either: the client gets our end of the
 * stream after the reply, and `lingerMs` to read it, while nothing more is read from it.
 */
export function closeAfterReply(req: IncomingMessage, res: ServerResponse): void {
  if (req.complete || res.headersSent) return;
  res.setHeader('Connection', 'close');
  // Marks the body as taken, so node does not read it to the end after the reply.
  req.read(0);
  const socket = req.socket as Socket & { destroySoon?: () => void };
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}
