import { remoteConfigService } from './platform/remoteConfig';

/** Applies the fetch settings, then fetches and activates the current values. */
export async function fetchConfig(): Promise<void> {
  await remoteConfigService.applySettings();
  await remoteConfigService.fetchAndActivate();
}

/** Fetches and activates with the settings already applied. */
export async function refreshConfig(): Promise<void> {
  await remoteConfigService.fetchAndActivate();
}

/** The active value of `key`, as text. */
export function getRemoteValue(key: string): string {
  return remoteConfigService.getValue(key);
}
