import { settings, type FirebaseClientSettings } from '../../config';

import type { RemoteConfigService } from './types';

/**
 * In the browser the service is used only when a Firebase web app is
 * configured; otherwise every operation is a no-op. `load` gives the client
 * on first use.
 */
export function createWebRemoteConfig(
  firebase: FirebaseClientSettings,
  load: (firebase: FirebaseClientSettings) => Promise<RemoteConfigService>,
): RemoteConfigService {
  const configured = Boolean(firebase.apiKey && firebase.projectId && firebase.appId);
  let client: Promise<RemoteConfigService> | null = null;
  let activeValue: ((key: string) => string) | null = null;

  async function withClient(run: (service: RemoteConfigService) => Promise<void>): Promise<void> {
    if (!configured) return;
    client ??= load(firebase);
    const service = await client;
    await run(service);
    activeValue = service.getValue;
  }

  return {
    applySettings: () => withClient((s) => s.applySettings()),
    fetchAndActivate: () => withClient((s) => s.fetchAndActivate()),
    getValue: (key) => (activeValue ? activeValue(key) : ''),
  };
}

// Loaded on first use, so a browser build without Firebase never fetches it.
export const deviceRemoteConfig = createWebRemoteConfig(settings.firebase, async (firebase) => {
  const { startFirebaseWebClient } = await import('./firebaseWebClient');
  return startFirebaseWebClient(firebase);
});
