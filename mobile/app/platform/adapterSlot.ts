/**
 * The one way an adapter is swapped: the device implementation until a test
 * (or a start-up choice) puts another in; null puts the device one back.
 */
export function adapterSlot<T>(device: T): { get(): T; set(next: T | null): void } {
  let current = device;
  return {
    get: () => current,
    set: (next) => {
      current = next ?? device;
    },
  };
}
