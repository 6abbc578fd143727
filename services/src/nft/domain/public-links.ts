import { isIP } from 'node:net';

/** How a request reached the service: what it says (Host) and where it really came in. */
export interface Arrival {
  host: string;
  protocol: 'http' | 'https';
  localAddress: string;
  localPort: number;
}

export interface OriginSettings {
  publicUrl: string;
  allowedHosts: readonly string[];
}

const loopbackNames = new Set(['localhost', '::1', '10.0.2.2']);

function plainAddress(address: string): string {
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

function hostPort(address: string, port: number): string {
  return `${isIP(address) === 6 ? `[${address}]` : address}:${port}`;
}

/** `name` and port of a Host header, or null when it is not a plain host name or address. */
function parseHost(host: string, protocol: string): { name: string; port: number } | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (!m) return null;
  const name = m[1].toLowerCase().replace(/^\[|\]$/g, '');
  const port = m[2] ? Number(m[2]) : protocol === 'https' ? 443 : 80;
  return port > 0 && port < 65536 ? { name, port } : null;
}

/**
 * The origin of every link handed out: PUBLIC_URL when set; else the request's
 * own host only when it names this service (a loopback name, the emulator's
 * host alias or the address it came in on, at the port it came in on) or is
 * allowed in ALLOWED_HOSTS; else the address the request came in on.
 */
export function linkOrigin(a: Arrival, s: OriginSettings): string {
  if (s.publicUrl) return s.publicUrl;
  const local = plainAddress(a.localAddress);
  const listen = `${a.protocol}://${hostPort(local, a.localPort)}`;
  const h = parseHost(a.host, a.protocol);
  if (!h) return listen;
  const own = loopbackNames.has(h.name) || /^127(\.\d{1,3}){3}$/.test(h.name) || h.name === local;
  const allowed = s.allowedHosts.some((entry) => {
    const e = parseHost(entry, a.protocol);
    const withPort = /^(\[[^\]]*\]|[^:]*):\d+$/.test(entry);
    return e !== null && e.name === h.name && (!withPort || e.port === h.port);
  });
  if ((own && h.port === a.localPort) || allowed) return `${a.protocol}://${a.host.toLowerCase()}`;
  return listen;
}
