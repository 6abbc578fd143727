import { settings } from '../config';

import type { RemoteConfigService } from './remoteConfigTypes';
import { loadWebClient } from './remoteConfigWebClient';

// In the browser the service is used only when a Firebase web app is
// configured; otherwise every operation is a no-op.
function configured(): boolean {
  const f = settings.firebase;
  return Boolean(f.apiKey && f.projectId && f.appId);
}

let client: Promise<RemoteConfigService> | null = null;
let activeValue: ((key: string) => string) | null = null;

async function withClient(run: (service: RemoteConfigService) => Promise<void>): Promise<void> {
  if (!configured()) return;
  client ??= loadWebClient(settings.firebase);
  const service = await client;
  await run(service);
  activeValue = service.getValue;
}

export const remoteConfigService: RemoteConfigService = {
  applySettings: () => withClient((s) => s.applySettings()),
  fetchAndActivate: () => withClient((s) => s.fetchAndActivate()),
  getValue: (key) => (activeValue ? activeValue(key) : ''),
};
