export type BackHandlerFn = () => boolean;

/** Back handlers asked newest first; the fallback is asked last. */
export function createBackHandlerRegistry() {
  const handlers: BackHandlerFn[] = [];
  let fallback: BackHandlerFn | null = null;
  return {
    add(handler: BackHandlerFn): () => void {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    setFallback(handler: BackHandlerFn | null): void {
      fallback = handler;
    },
    /** True when some handler took the press. */
    dispatch(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return fallback ? fallback() : false;
    },
    get size(): number {
      return handlers.length;
    },
  };
}
