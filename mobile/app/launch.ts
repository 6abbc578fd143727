/** The phone's platform starts the registered root by itself. */
export function runInBrowser(_name: string): void {}
