import { settings } from '../config';
import type { RemoteConfigService } from './remoteConfigTypes';

// In the browser the service is used only when a Firebase web app is
// configured; otherwise every operation is a no-op.
function configured(): boolean {
  const f = settings.firebase;
  return Boolean(f.apiKey && f.projectId && f.appId);
}

let client: Promise<RemoteConfigService> | null = null;

function load(): Promise<RemoteConfigService> {
  client ??= (async () => {
    const app = await import('@react-native-firebase/app');
    if (app.getApps().length === 0) {
      await app.initializeApp({
        apiKey: settings.firebase.apiKey,
        projectId: settings.firebase.projectId,
        appId: settings.firebase.appId,
        messagingSenderId: settings.firebase.messagingSenderId,
      } as Parameters<typeof app.initializeApp>[0]);
    }
    const { remoteConfigService } = await import('./remoteConfig.native');
    return remoteConfigService;
  })();
  return client;
}

let lastValues: ((key: string) => string) | null = null;

export const remoteConfigService: RemoteConfigService = {
  applySettings: async () => {
    if (!configured()) return;
    const service = await load();
    await service.applySettings();
    lastValues = service.getValue;
  },
  fetchAndActivate: async () => {
    if (!configured()) return;
    const service = await load();
    await service.fetchAndActivate();
    lastValues = service.getValue;
  },
  getValue: (key) => (lastValues ? lastValues(key) : ''),
};
