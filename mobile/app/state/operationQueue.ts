/**
 * Runs tasks one at a time in the order they were issued, so a read issued
 * after a write sees the written value whatever the backend does.
 */
export function createOperationQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
