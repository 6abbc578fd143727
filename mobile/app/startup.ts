import { startAttribution } from './attribution';
import { fetchConfig } from './RemoteConfig';

/** The launch's own work: nothing waits for it and its failures stay silent. */
export function runStartupWork(): void {
  void fetchConfig().catch(() => {});
  startAttribution();
}
