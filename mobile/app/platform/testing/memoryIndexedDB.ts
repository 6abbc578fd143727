/*
 * Just enough of IndexedDB for the browser's secure store: open with an
 * upgrade, one object store, get and put. Values are kept as given (a real
 * database keeps a structured clone; CryptoKey objects survive both).
 */
type Request<T> = {
  result: T;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
};

/**
 * Runs the operation one microtask later, so the caller still has time to set onsuccess and
 * onerror on the request it gets back. What the operation throws goes to request.error and
 * onerror.
 */
function later<T>(request: Request<T>, run: () => T): Request<T> {
  Promise.resolve().then(() => {
    try {
      request.result = run();
      request.onsuccess?.();
    } catch (failure) {
      request.error = failure;
      request.onerror?.();
    }
  });
  return request;
}

const newRequest = <T>(): Request<T> => ({
  result: undefined as T,
  error: null,
  onsuccess: null,
  onerror: null,
});

export function createMemoryIndexedDB() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();

  // Views of one database share the same stores map, so a later open sees what an earlier one put.
  function databaseView(stores: Map<string, Map<string, unknown>>) {
    return {
      objectStoreNames: { contains: (name: string) => stores.has(name) },
      createObjectStore(name: string) {
        stores.set(name, new Map());
        return {};
      },
      transaction(name: string) {
        const store = stores.get(name);
        // Thrown at once, not sent through onerror, because no request exists yet.
        if (!store) throw new Error(`NotFoundError: no object store ${name}`);
        return {
          objectStore: () => ({
            // A missing key succeeds with undefined; it is not an error.
            get: (key: string) => later(newRequest<unknown>(), () => store.get(key)),
            put: (value: unknown, key: string) =>
              later(newRequest<unknown>(), () => {
                // The value is kept by reference under the key, and a second put replaces it.
                store.set(key, value);
                return key;
              }),
          }),
        };
      },
    };
  }

  return {
    databases,
    open(name: string) {
      const request = {
        ...newRequest<ReturnType<typeof databaseView>>(),
        onupgradeneeded: null as (() => void) | null,
      };
      Promise.resolve().then(() => {
        // Decided before the name is added; looked up afterwards, no database would ever count as
        // new.
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        request.result = databaseView(databases.get(name) as Map<string, Map<string, unknown>>);
        // The upgrade comes before success, so a store created there exists when onsuccess starts
        // a transaction.
        if (fresh) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
}
