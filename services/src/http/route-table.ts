import type { FastifyInstance } from 'fastify';

interface KnownRoute {
  pattern: RegExp;
  methods: Set<string>;
}

const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** `/a/:b/c` as a regular expression over concrete paths (a trailing slash is ignored). */
function patternOf(url: string): RegExp {
  const body = url
    .replace(/\/+$/, '')
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : escape(segment)))
    .join('/');
  return new RegExp(`^${body}/?$`);
}

/**
 * The methods each path of an instance answers, collected as its routes are added, so a
 * path asked with another method can be told apart from an unknown one. Wildcard routes
 * (the web build) claim every path and are left out.
 */
export function routeTable(app: FastifyInstance) {
  const routes = new Map<string, KnownRoute>();
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const key = route.url.replace(/\/+$/, '');
    const known = routes.get(key) ?? { pattern: patternOf(route.url), methods: new Set() };
    for (const m of [route.method].flat()) known.methods.add(m);
    routes.set(key, known);
  });
  return {
    methodsOf(path: string): string[] {
      const methods = new Set<string>();
      for (const r of routes.values()) {
        if (r.pattern.test(path)) for (const m of r.methods) methods.add(m);
      }
      return [...methods].sort();
    },
  };
}
