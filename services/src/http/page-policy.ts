import { createHash } from 'node:crypto';

const scriptHash = (body: string) =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/**
 * What the web app needs and nothing more: its own scripts (and the page's own
 * inline ones, by their hashes), the styles that react-native-web writes at run
 * time, pictures from the services and the item links (any https host) or as
 * data, and the remote-configuration client. Every HTML page the server sends
 * carries it.
 */
export const contentSecurityPolicy = (scripts: string[] = []) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https://firebaseinstallations.googleapis.com https://firebaseremoteconfig.googleapis.com",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

/** The bodies of the page's inline scripts (those without `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

/** The headers of every page reply. */
export const securityHeaders = (policy: string): Record<string, string> => ({
  'Content-Security-Policy': policy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});
